import axios, { type AxiosRequestConfig } from 'axios';

import { serviceAddress } from '@quibra/commons';

/** A picked file: its local address, media type and name (the web picker also hands the File). */
export interface PickedFile {
  uri: string;
  type: string;
  name: string;
  file?: Blob;
}

/** Takes a picked file and gives the address it can be downloaded from, once uploaded. */
export type FileUploaderFn = (file: PickedFile) => Promise<string | null | undefined>;

/** The temporary-upload service's base address (a build setting); empty turns the service off. */
export const fileUploadSettings = { baseUrl: serviceAddress('fileUploads') };

const HTTP = /^https?:\/\//i;
const PLAIN: AxiosRequestConfig = { timeout: 60000, withCredentials: false };

// A plain client of its own: no base address, no builder token, no cookies, no retries.
const plain = axios.create(PLAIN);

async function bytesOf(file: PickedFile): Promise<Blob> {
  if (file.file) return file.file;
  const answer = await plain.get<Blob>(file.uri, { responseType: 'blob' });
  return answer.data;
}

/**
 * The default service: POST "/api/get-upload-url" for a pair of addresses, PUT the bytes to
 * `uploadUrl`, give back `downloadUrl`. Nothing when any step fails, and nothing is sent at all
 * without the service's address.
 */
export async function uploadToTemporaryService(
  file: PickedFile,
  baseUrl: string = fileUploadSettings.baseUrl,
): Promise<string | undefined> {
  const base = (baseUrl ?? '').replace(/\/+$/, '');
  if (!HTTP.test(base)) return undefined;
  try {
    const signing = await plain.post(
      `${base}/api/get-upload-url`,
      { fileType: file.type, fileName: file.name },
      { headers: { Accept: 'application/json' } },
    );
    const { uploadUrl, downloadUrl } = (signing.data ?? {}) as Record<string, unknown>;
    if (typeof uploadUrl !== 'string' || !HTTP.test(uploadUrl)) return undefined;
    if (typeof downloadUrl !== 'string' || !HTTP.test(downloadUrl)) return undefined;
    await plain.put(uploadUrl, await bytesOf(file), {
      headers: { 'Content-Type': file.type || 'application/octet-stream' },
    });
    return downloadUrl;
  } catch {
    return undefined;
  }
}

export interface ProbedFile {
  isImage: boolean;
  fileName: string;
}

/** A HEAD request for the file's type; its name is what follows the address's last "/". */
export async function probeFile(address: string): Promise<ProbedFile | undefined> {
  if (!HTTP.test(address)) return undefined;
  try {
    const answer = await plain.head(address);
    const type = String(answer.headers['content-type'] ?? '');
    return {
      isImage: type.toLowerCase().startsWith('image/'),
      fileName: address.slice(address.lastIndexOf('/') + 1),
    };
  } catch {
    return undefined;
  }
}

/** Only http(s) addresses open outside the app from a preview. */
export const mayOpenPreview = (address: unknown): address is string =>
  typeof address === 'string' && HTTP.test(address.trim()) && !/[\s\u0000-\u001f]/.test(address);
