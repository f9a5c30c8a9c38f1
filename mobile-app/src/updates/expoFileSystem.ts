/*
 * Carries out the update runs' file operations with expo-file-system, resolving each
 * slash-separated path against the documents directory. Paths are looked up afresh on every call,
 * so no state is kept between them.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { UpdateFileSystem } from './types';

function uriOf(path: string): string {
  return new Directory(Paths.document, ...path.split('/')).uri;
}

function entryOf(path: string): File | Directory | undefined {
  const uri = uriOf(path);
  const info = Paths.info(uri);
  if (!info.exists) return undefined;
  return info.isDirectory ? new Directory(uri) : new File(uri);
}

/** The update runs' file system on phones: the app's documents directory. */
export const expoFileSystem: UpdateFileSystem = {
  exists: async (path) => Paths.info(uriOf(path)).exists,
  makeDirectory: async (path) => {
    new Directory(uriOf(path)).create();
  },
  remove: async (path) => {
    // An absent path is no error: installDownloaded removes app_next without checking that it
    // exists.
    entryOf(path)?.delete();
  },
  move: async (from, to) => {
    const entry = entryOf(from);
    if (!entry) throw new Error(`nothing to move at ${from}`);
    const target = to.split('/');
    const source = from.split('/');
    const sameParent = target.slice(0, -1).join('/') === source.slice(0, -1).join('/');
    // `rename` takes a bare name, which suits the swap: "app_next" and "app" share the parent "".
    // Downloaded files change directory and take the next branch.
    if (sameParent) entry.rename(target[target.length - 1]);
    else if (entry instanceof File) entry.moveSync(new File(uriOf(to)));
    else throw new Error('directories move only within their parent');
  },
  writeFile: async (path, bytes) => {
    const file = new File(uriOf(path));
    file.create();
    file.write(bytes);
  },
};
