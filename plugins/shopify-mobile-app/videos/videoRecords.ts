/** A video record of the "shopify-metaobjects" list, as the player reads it. */
export interface VideoRecord {
  id: string;
  handle?: string;
  title?: string;
  video?: { sources?: { url?: unknown; format?: unknown; mimeType?: unknown }[] };
  [field: string]: unknown;
}

export type PlayableVideo = VideoRecord & { url: string };

export const VIDEOS_DESCRIPTOR = {
  type: 'shopify-metaobjects',
  params: JSON.stringify({ type: 'quibra-videos' }),
};

/** The address of a record's first mp4 source; none when it has no usable one. */
export function mp4Address(record: VideoRecord | null | undefined): string | undefined {
  const sources = record?.video?.sources;
  if (!Array.isArray(sources)) return undefined;
  const found = sources.find(
    (source) =>
      source?.format === 'mp4' &&
      typeof source.url === 'string' &&
      /^https?:\/\//i.test(source.url),
  );
  return found ? (found.url as string) : undefined;
}

/**
 * The records the player can play, each with the address of its mp4 source as `url`. Records
 * without one are left out, so no player is ever given an empty address.
 */
export function playableVideos(list: unknown): PlayableVideo[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((record: VideoRecord) => {
    const url = mp4Address(record);
    return url ? [{ ...record, url }] : [];
  });
}

/** The position of the first video with the handle; -1 without one. */
export function indexOfHandle(videos: readonly PlayableVideo[], handle: unknown): number {
  if (typeof handle !== 'string' || handle === '') return -1;
  return videos.findIndex((video) => video.handle === handle);
}
