/*
 * Gives route handlers their shared HTTP plumbing: reading and parsing bodies, writing answers and
 * settling CORS. Refusals travel as HttpError values, thrown or rejected, until sendError turns
 * them into JSON answers; other errors become a general 500 that keeps their message from the
 * client. handleCors has to run before an answer is written, because it adds headers to the
 * response, and its caller must stop when it returns true.
 */
import type http from 'node:http';

export const MAX_BODY_BYTES = 1024 * 1024;

/** A refusal with a status and a message that the client is meant to see. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export function notFound(message = 'Not found'): HttpError {
  return new HttpError(404, message);
}

export function methodNotAllowed(allowed: string[]): HttpError {
  return new HttpError(405, 'Method not allowed', { Allow: allowed.join(', ') });
}

/** Reads the whole body, refusing more than `limit` bytes without buffering the excess. */
export function readBody(req: http.IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  // A missing header becomes NaN and fails the finite check, so such a body is measured while it
  // arrives instead.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    // Lets the unread body drain away, as nothing else will consume it.
    req.resume();
    return Promise.reject(new HttpError(413, `Body larger than ${limit} bytes`));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      // The listener stays attached after a refusal, so the rest of the body keeps flowing and is
      // dropped.
      if (refused) return;
      size += chunk.length;
      // A body of exactly `limit` bytes is still accepted.
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(new HttpError(413, `Body larger than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

export function sendJson(
  res: http.ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  const body = JSON.stringify(value);
  // The caller's headers come first so that the fixed ones below win. The length counts bytes, not
  // characters: "é" is one character but two bytes in UTF-8.
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

export function sendError(res: http.ServerResponse, error: unknown): void {
  // Once headers are out the status can't change; cutting the connection keeps a partial answer
  // from passing as complete.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof HttpError) {
    sendJson(res, error.status, { error: error.message, status: error.status }, error.headers);
    return;
  }
  sendJson(res, 500, { error: 'Internal server error', status: 500 });
}

export function sendBytes(
  res: http.ServerResponse,
  status: number,
  contentType: string,
  body: Buffer | string,
  headers: Record<string, string> = {},
  headOnly = false,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
  });
  // A HEAD answer has no body but still announces the length that a GET would send.
  res.end(headOnly ? undefined : bytes);
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function isLocalOrigin(origin: string | undefined): origin is string {
  return typeof origin === 'string' && LOCAL_ORIGIN.test(origin);
}

const ALLOWED_HEADERS = [
  'Accept',
  'Accept-Language',
  'Authorization',
  'Content-Type',
  'X-Requested-With',
  'X-Shopify-Storefront-Access-Token',
  'X-Shopify-Customer-Access-Token',
  'X-SDK-Variant',
  'X-SDK-Version',
  'X-Amz-Acl',
].join(', ');

/**
 * CORS for the web app served from another local origin. Answers preflights itself and
 * returns true when the request is finished.
 */
export function handleCors(req: http.IncomingMessage, res: http.ServerResponse): boolean {
  const origin = req.headers.origin;
  const local = isLocalOrigin(origin);
  // Set for every origin, as the answer's headers differ by origin and a cache must not mix them
  // up.
  res.setHeader('Vary', 'Origin');
  if (local) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Type');
  }
  // An OPTIONS request without this header is no preflight and goes on to the caller like any
  // other request.
  const preflight = req.method === 'OPTIONS' && req.headers['access-control-request-method'];
  if (!preflight) return false;
  if (!local) {
    sendJson(res, 403, { error: 'Origin not allowed', status: 403 });
    return true;
  }
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
    'Content-Length': '0',
  });
  res.end();
  return true;
}

/** Parses a JSON body; an empty body counts as absent. */
export function parseJson(body: Buffer): unknown {
  // Undefined keeps an absent body apart from the JSON text "null", which parses to null.
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw badRequest('Malformed JSON body');
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  // The null test is needed because typeof null is also 'object'.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
