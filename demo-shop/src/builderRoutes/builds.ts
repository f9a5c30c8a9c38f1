// The builds server: bundle information and files of each over-the-air build. Each manifest
// carries the SHA-256 of every file and is signed (bundleInfo.json.sig) by the demo key pair,
// whose public key the demo builds carry; test builds spoil one of these on purpose.
import { createHash } from 'node:crypto';

import { ed25519 } from '@noble/curves/ed25519.js';

import { readFixture } from '../fixtures';
import { notFound, sendBytes } from '../http';
import { contentTypeOf } from '../staticFiles';
import { expectMethod, type BuilderEnv, type Context } from './context';
import type { BuildEntry } from './state';

const signingKey = Buffer.from(
  readFixture<{ privateKey: string }>('builds-signing-key.json').privateKey,
  'base64',
);

const sha256Hex = (content: string) => createHash('sha256').update(content).digest('hex');

/** The manifest's exact bytes: what the signature covers. */
function manifestBytes(build: BuildEntry): Buffer {
  const files = Object.keys(build.files);
  const manifest: Record<string, unknown> = {
    files,
    buildVersionCode: build.buildVersionCode,
    nativeDependencies: build.nativeDependencies ?? [],
  };
  if (!build.unsigned) {
    manifest.sha256 = Object.fromEntries(files.map((file) => [file, sha256Hex(build.files[file])]));
  }
  return Buffer.from(JSON.stringify(manifest));
}

function signatureOf(build: BuildEntry, bytes: Buffer): string {
  const signed = build.badSignature ? Buffer.concat([bytes, Buffer.from(' ')]) : bytes;
  return Buffer.from(ed25519.sign(signed, signingKey)).toString('base64');
}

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
  const headOnly = ctx.method === 'HEAD';
  if (filePath === '/bundleInfo.json') {
    sendBytes(ctx.res, 200, 'application/json', manifestBytes(build), {}, headOnly);
    return;
  }
  if (filePath === '/bundleInfo.json.sig' && !build.unsigned) {
    sendBytes(ctx.res, 200, 'text/plain', signatureOf(build, manifestBytes(build)), {}, headOnly);
    return;
  }
  // A tampered build serves other bytes than the ones its manifest vouches for.
  const content = build.tampered?.[filePath] ?? build.files[filePath];
  if (content === undefined) throw notFound('No such build file');
  sendBytes(ctx.res, 200, contentTypeOf(filePath), content, {}, headOnly);
}
