import { promises as fsp } from 'node:fs';
import path from 'node:path';

import type { UpdateFileSystem } from '../updates/types';

/** The update runs' file system under jest: Node's fs rooted at a (temporary) directory. */
export function nodeFileSystem(root: string): UpdateFileSystem {
  // No guard of its own, as on phones: keeping paths inside is the run's job, which tests check.
  const at = (relative: string) => path.join(root, ...relative.split('/'));
  return {
    exists: async (p) =>
      fsp.access(at(p)).then(
        () => true,
        () => false,
      ),
    makeDirectory: async (p) => {
      await fsp.mkdir(at(p));
    },
    remove: (p) => fsp.rm(at(p), { recursive: true, force: true }),
    move: (from, to) => fsp.rename(at(from), at(to)),
    writeFile: (p, bytes) => fsp.writeFile(at(p), bytes, { flag: 'wx' }),
  };
}

/** Every file under `dir` (relative path → content), for before/after comparisons. */
export async function snapshotTree(dir: string): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  const walk = async (current: string) => {
    for (const entry of await fsp.readdir(current, { withFileTypes: true })) {
      const full = path.join(current, entry.name);
      const key = path.relative(dir, full).split(path.sep).join('/');
      if (entry.isDirectory()) {
        out[key + '/'] = '';
        await walk(full);
      } else {
        out[key] = await fsp.readFile(full, 'utf8');
      }
    }
  };
  await walk(dir);
  return out;
}
