// Delivery and open receipts of push notifications.
import { badRequest, notFound, sendJson } from '../http';
import { expectMethod, type BuilderEnv, type Context } from './context';

export function handlePush(env: BuilderEnv, ctx: Context, rest: string[]): void {
  // Expects "<id>/track-delivery" or "<id>/track-open"; the captured word becomes the event, so
  // "n1/track-open" records "open" for "n1".
  const match = rest.length === 2 ? /^track-(delivery|open)$/.exec(rest[1]) : null;
  if (!match) throw notFound();
  expectMethod(ctx.method, ['POST']);
  const platform = ctx.url.searchParams.get('platform') ?? '';
  if (!platform) throw badRequest('platform is required');
  // Appends without looking for an earlier receipt, so a repeated report is recorded again.
  env.state.receipts.push({ notificationId: rest[0], event: match[1], platform, time: Date.now() });
  sendJson(ctx.res, 200, { success: true });
}
