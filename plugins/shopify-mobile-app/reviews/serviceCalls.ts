// The calls behind both adapters: relays through the builder's REST layer, and the review
// services' own endpoints on their configured hosts (never with the builder's token).
import {
  httpClient,
  outsideRequest,
  request,
  serviceAddress,
  type AppDispatch,
  type RestOutcome,
} from '@quibra/commons';
import { randomUUID } from '@quibra/commons';

import type { PickedFile } from '../forms/fileUpload';

/** The services' public hosts (build settings); a call to a service without one sends nothing. */
export const reviewServiceHosts = {
  judgeme: serviceAddress('judgemeReviews'),
  aliReviews: serviceAddress('aliReviews'),
};

/** Longest wait for a post, an upload address or an upload, so a form never waits for ever. */
export const reviewServiceTiming = { timeoutMs: 30000 };

export interface RelayAnswer {
  /** The relay answered with success. */
  ok: boolean;
  /** Some answer came, a success or an error answer. */
  answered: boolean;
  /** The answer's body, either way. */
  body: any;
}

export async function relay(
  dispatch: AppDispatch,
  endpoint: string,
  data: Record<string, unknown> = {},
): Promise<RelayAnswer> {
  const outcome = (await dispatch(request(endpoint, data))) as RestOutcome | undefined;
  if (outcome && (outcome as { success?: boolean }).success === true) {
    return { ok: true, answered: true, body: (outcome as { response?: unknown }).response };
  }
  const response = (outcome as { response?: { data?: unknown } } | undefined)?.response;
  return { ok: false, answered: Boolean(response), body: response?.data };
}

function hostOf(setting: string, service: string): string {
  const host = setting.replace(/\/+$/, '');
  if (!/^https?:\/\//i.test(host)) throw new Error(`The ${service} service has no address`);
  return host;
}

/** A JSON POST to a service; resolves with the answer's body. */
export async function postToService(host: string, service: string, path: string, body: unknown) {
  const answer = await httpClient.post(`${hostOf(host, service)}${path}`, body, {
    timeout: reviewServiceTiming.timeoutMs,
    withCredentials: false,
  });
  return answer.data as unknown;
}

/** "<uuid>.<extension>": the extension is the part of the name after its last point. */
export function uploadFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1) : '';
  return /^[A-Za-z0-9]{1,16}$/.test(extension) ? `${randomUUID()}.${extension}` : randomUUID();
}

/** Bytes may go only where the shopper's photo is safe: https, or the Ali host's own origin. */
export function isAllowedUploadAddress(address: unknown, host: string): address is string {
  if (typeof address !== 'string') return false;
  try {
    const url = new URL(address);
    if (url.username || url.password) return false;
    return url.protocol === 'https:' || url.origin === new URL(host).origin;
  } catch {
    return false;
  }
}

async function readPickedFile(uri: string): Promise<ArrayBuffer> {
  // The picked file is on the device (a file or blob address): read, never sent anywhere.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), reviewServiceTiming.timeoutMs);
  try {
    // Bytes, not a Blob: the client would send a Blob under its own media type.
    return await (await fetch(uri, { signal: controller.signal })).arrayBuffer();
  } finally {
    clearTimeout(timer);
  }
}

/** Presigned address, the bytes PUT there, and the photo's public address as the result. */
export async function uploadReviewPhoto(
  file: PickedFile,
  shopDomain: string | undefined,
): Promise<string> {
  const host = hostOf(reviewServiceHosts.aliReviews, 'Ali Reviews');
  const signing = await httpClient.get(`${host}/api/v7/storefront/photo/upload/presigned-url`, {
    params: { file_name: uploadFileName(file.name ?? ''), shopify_domain: shopDomain || undefined },
    timeout: reviewServiceTiming.timeoutMs,
    withCredentials: false,
  });
  const address = (signing.data as { presigned_url?: unknown } | undefined)?.presigned_url;
  if (!isAllowedUploadAddress(address, host)) {
    throw new Error('The upload address is not one the photo may be sent to');
  }
  const bytes = await readPickedFile(file.uri);
  const put = await outsideRequest({
    url: address,
    method: 'PUT',
    data: bytes,
    headers: { 'X-Amz-Acl': 'public-read', 'Content-Type': file.type },
    timeoutMs: reviewServiceTiming.timeoutMs,
  });
  if (!put.ok)
    throw Object.assign(new Error(`The photo upload failed (HTTP ${put.status})`), {
      status: put.status,
    });
  const query = address.indexOf('?');
  return query >= 0 ? address.slice(0, query) : address;
}
