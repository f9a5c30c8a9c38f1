// Records of a built-in resource or of a collection a definition names: list, create, read, update, delete.
import { notFound, sendJson } from '../http';
import { expectMethod, requireObject, requireText, type BuilderEnv, type Context } from './context';
import { parseListQuery, type RecordStore } from '../records';

/**
 * Without an id the request is about the whole store, with one it is about a single record; the
 * two accept different methods.
 */
export function handleCollections(
  env: BuilderEnv,
  ctx: Context,
  resource: RecordStore,
  id?: string,
): void {
  const { method, res } = ctx;
  if (id === undefined) {
    expectMethod(method, ['GET', 'POST']);
    if (method === 'GET') {
      sendJson(res, 200, resource.list(parseListQuery(ctx.url.searchParams)));
      return;
    }
    const fields = requireObject(ctx.json());
    // Compared by identity, so just the store of collection definitions demands a non-blank name;
    // other stores take any JSON object.
    if (resource === env.state.resources.get('collections')) requireText(fields, 'name');
    sendJson(res, 201, resource.create(fields));
    return;
  }
  expectMethod(method, ['GET', 'PUT', 'PATCH', 'DELETE']);
  if (method === 'GET') {
    const found = resource.find(id);
    if (!found) throw notFound(`No record ${id} in ${resource.name}`);
    sendJson(res, 200, found);
    return;
  }
  if (method === 'DELETE') {
    const removed = resource.remove(id);
    if (!removed) throw notFound(`No record ${id} in ${resource.name}`);
    sendJson(res, 200, removed);
    return;
  }
  // PUT and PATCH take the same path, so the method makes no difference to the update. The body is
  // checked before the record is looked up.
  const updated = resource.update(id, requireObject(ctx.json()));
  if (!updated) throw notFound(`No record ${id} in ${resource.name}`);
  sendJson(res, 200, updated);
}
