// The builds server: bundle information and files of each over-the-air build.
import { notFound, sendBytes, sendJson } from '../http';
import { contentTypeOf } from '../staticFiles';
import { expectMethod, type BuilderEnv, type Context } from './context';

export function handleBuilds(env: BuilderEnv, ctx: Context, rest: string[]): void {
  expectMethod(ctx.method, ['GET', 'HEAD']);
  // <buildId>/app/<version>/<platform>/<file path>
  const [buildId, app, version, platform, ...file] = rest;
  const build =
    app === 'app'
      ? env.state.builds.find(
          (entry) =>
            entry.buildId === buildId && entry.version === version && entry.platform === platform,
        )
      : undefined;
  if (!build || file.length === 0) throw notFound('No such build');
  const filePath = '/' + file.join('/');
  if (filePath === '/bundleInfo.json') {
    sendJson(ctx.res, 200, {
      files: Object.keys(build.files),
      buildVersionCode: build.buildVersionCode,
      nativeDependencies: build.nativeDependencies ?? [],
    });
    return;
  }
  const content = build.files[filePath];
  if (content === undefined) throw notFound('No such build file');
  sendBytes(ctx.res, 200, contentTypeOf(filePath), content, {}, ctx.method === 'HEAD');
}
