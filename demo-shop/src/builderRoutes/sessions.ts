// Session values of one device, merged by each PUT.
import { badRequest, notFound, sendJson } from '../http';
import { expectMethod, requireObject, type BuilderEnv, type Context } from './context';

export function handleSession(env: BuilderEnv, ctx: Context, id: string): void {
  const { method, res } = ctx;
  expectMethod(method, ['GET', 'PUT']);
  if (id.length > 200) throw badRequest('Session id too long');
  if (method === 'GET') {
    const session = env.state.sessions.get(id);
    if (!session) throw notFound(`No session ${id}`);
    sendJson(res, 200, session);
    return;
  }
  const values = requireObject(ctx.json());
  // One timestamp serves both fields, so a new session starts with createdAt equal to updatedAt.
  const now = new Date().toISOString();
  const before = env.state.sessions.get(id) ?? { id, data: {}, createdAt: now, updatedAt: now };
  // The merge is one level deep: stored { a: 1, b: { x: 1 } } and a body { b: { y: 2 } } give { a:
  // 1, b: { y: 2 } }. The id and createdAt carry over.
  const session = { ...before, data: { ...before.data, ...values }, updatedAt: now };
  env.state.sessions.set(id, session);
  sendJson(res, 200, session);
}
