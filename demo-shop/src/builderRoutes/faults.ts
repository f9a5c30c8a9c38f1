// Answers that fail on purpose, chosen by the demo shop's `faults` option.
import { sendJson } from '../http';
import type { Context } from './context';
import type { DemoShopFaults } from './state';

/** Answers the request with the configured fault; false when the request goes on as usual. */
export function answerWithFault(
  faults: DemoShopFaults | undefined,
  ctx: Context,
  head: string | undefined,
  rest: string[],
): boolean {
  if (!faults) return false;
  if (faults.api === 'unreachable') {
    ctx.res.socket?.destroy();
    return true;
  }
  if (typeof faults.api === 'number') {
    sendJson(ctx.res, faults.api, { message: 'The demo API is failing on purpose' });
    return true;
  }
  if (head === 'page' && rest.length === 0 && faults.pages !== undefined) {
    if (faults.pages === 'malformed') {
      ctx.res.writeHead(200, { 'Content-Type': 'application/json' });
      ctx.res.end('{"data": [{"id": "p-home", ');
    } else {
      sendJson(ctx.res, faults.pages, { message: 'The page list is failing on purpose' });
    }
    return true;
  }
  return false;
}
