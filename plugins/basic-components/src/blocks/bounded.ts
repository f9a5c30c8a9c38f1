import { clampNumber, recordText } from '@quibra/commons';

type Record_ = Record<string, unknown>;

const RECORD_TEXTS = ['src', 'placeholder', 'content', 'title'];

export const asRecord = (value: unknown): Record_ =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record_) : {};

/**
 * A bound element's props as the kit lays them (`<key>_config`, then `<key>`), with the numeric
 * settings named in `ranges` held to [min, max]; a value that is no number takes the fallback.
 * Page data reaches these straight from the builder, so a size of 1e9 must not lay out a page
 * a billion points tall. Its texts are the builder's templates, marked so the kit fills them.
 */
export function boundedModel(
  data: Record_,
  key: string,
  ranges: Record<string, [min: number, max: number, fallback: number]>,
): Record_ {
  const props: Record_ = { ...asRecord(data[`${key}_config`]), ...asRecord(data[key]) };
  for (const [name, [min, max, fallback]] of Object.entries(ranges)) {
    props[name] = clampNumber(ratioValue(props[name]), min, max, fallback);
  }
  for (const name of RECORD_TEXTS) {
    if (typeof props[name] === 'string') props[name] = recordText(props[name]);
  }
  return props;
}

/** "16/9" read as the number it stands for; any other value unchanged. */
function ratioValue(value: unknown): unknown {
  if (typeof value !== 'string' || !value.includes('/')) return value;
  const [width, height, ...more] = value.split('/').map((part) => Number(part));
  return more.length === 0 && height ? width / height : value;
}

export const RATIO_RANGE: [number, number] = [0.1, 10];
