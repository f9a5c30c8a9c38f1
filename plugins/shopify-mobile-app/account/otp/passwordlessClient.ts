// The builder's passwordless-login service, through the app's HTTP client as an outside request:
// sent once, since a code request sent twice would send two codes.
import { outsideRequest, serviceAddress } from '@quibra/commons';

export const passwordlessSettings = {
  /** An unanswered request fails after this long. */
  timeoutMs: 15000,
  /** Where the service lives; the build setting by default. */
  baseAddress: () => serviceAddress('passwordless'),
};

/** A failure answer of the service, with its texts when it gave them. */
export class PasswordlessError extends Error {
  constructor(
    readonly status: number,
    readonly error?: string,
    readonly serviceMessage?: string,
  ) {
    super(error ?? serviceMessage ?? `The passwordless service answered ${status}`);
  }
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** Where a path of the service goes, with the shop as its `shop` query parameter. */
export function passwordlessUrl(
  path: string,
  shop: string,
  base = passwordlessSettings.baseAddress(),
) {
  if (!base) throw new Error('The passwordless-login service has no address');
  const url = new URL(path, base.endsWith('/') ? base : `${base}/`);
  url.searchParams.set('shop', shop);
  return url.toString();
}

/** One POST with a JSON body and a time limit; the answer's body, or a PasswordlessError. */
export async function postPasswordless<T = Record<string, unknown>>(
  path: string,
  body: Record<string, unknown>,
  shop: string,
): Promise<T> {
  const response = await outsideRequest({
    url: passwordlessUrl(path, shop),
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    data: JSON.stringify(body),
    timeoutMs: passwordlessSettings.timeoutMs,
  });
  const data = readJson(response.data);
  if (!response.ok)
    throw new PasswordlessError(response.status, text(data?.error), text(data?.message));
  return data as T;
}

function readJson(body: string): Record<string, unknown> | null {
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

export interface CodeRequestBody {
  identity: string;
  identityType: 'phone' | 'email';
  channel?: 'sms' | 'whatsapp';
}

export const requestOtp = (body: CodeRequestBody, shop: string) =>
  postPasswordless<{ requestId?: string }>('api/request-otp', { ...body }, shop);

export const verifyOtp = (requestId: string, code: string, shop: string) =>
  postPasswordless<Record<string, unknown>>('api/verify-otp', { requestId, code }, shop);

export const registerOtp = (
  body: { requestId: string; code: string; firstName: string; lastName: string; email: string },
  shop: string,
) => postPasswordless<Record<string, unknown>>('api/register', { ...body }, shop);
