/**
 * Answers to the start-up requests that the web page's start script sent while the app's code
 * was still loading. The script files each request under its absolute address; the app takes an
 * answer in place of sending the same request again, once, and only for an anonymous GET (the
 * script sends no builder token).
 */
export interface StartAnswer {
  status: number;
  /** The body as text; read as JSON by the taker where it is JSON. */
  body: string;
}

export const START_REQUESTS_GLOBAL = '__quibraStartRequests';

type StartRequests = Record<string, Promise<StartAnswer> | undefined>;

function startRequests(): StartRequests | undefined {
  const found = (globalThis as Record<string, unknown>)[START_REQUESTS_GLOBAL];
  return found && typeof found === 'object' ? (found as StartRequests) : undefined;
}

function absolute(url: string): string | undefined {
  try {
    const base = (globalThis as { location?: { href?: string } }).location?.href;
    return new URL(url, base).href;
  } catch {
    return undefined;
  }
}

/** The start script's answer for this address, taken away so that it is used once. */
export function takeStartAnswer(url: string): Promise<StartAnswer> | undefined {
  const requests = startRequests();
  const key = requests ? absolute(url) : undefined;
  if (!requests || !key || !Object.prototype.hasOwnProperty.call(requests, key)) return undefined;
  const answer = requests[key];
  delete requests[key];
  return answer;
}

/** A body read as axios reads it: JSON where it parses, else the text. */
export function readStartBody(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
