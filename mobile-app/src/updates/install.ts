import type { UpdateFileSystem } from './types';

/** Download area; "app" holds the installation the host starts, "app/<version>" its files. */
export const DOWNLOAD_DIR = 'temp_app';
export const INSTALL_DIR = 'app';
// The new installation is built beside the old one and swapped in by two renames.
export const NEXT_DIR = 'app_next';
export const OLD_DIR = 'app_old';

/**
 * Finishes or undoes a swap that an earlier run left cut short, so that "app" is again one
 * installation whole (or absent), and clears a new installation that never got swapped in.
 */
export async function repairInstall(fs: UpdateFileSystem): Promise<void> {
  if (await fs.exists(OLD_DIR)) {
    if (!(await fs.exists(INSTALL_DIR))) {
      // The old installation goes aside only once the new one is whole: finish the swap.
      await fs.move((await fs.exists(NEXT_DIR)) ? NEXT_DIR : OLD_DIR, INSTALL_DIR);
    }
    await fs.remove(OLD_DIR);
  }
  if (await fs.exists(NEXT_DIR)) await fs.remove(NEXT_DIR);
}

/**
 * Moves the downloaded files into a new installation of `version` and swaps it for the old one.
 * At every moment "app" is the old installation whole, the new one whole, or absent.
 */
export async function installDownloaded(
  fs: UpdateFileSystem,
  version: string,
  files: readonly string[],
  directories: readonly string[],
): Promise<void> {
  await fs.remove(NEXT_DIR);
  await fs.makeDirectory(NEXT_DIR);
  const target = `${NEXT_DIR}/${version}`;
  await fs.makeDirectory(target);
  for (const directory of directories) await fs.makeDirectory(target + directory);
  for (const file of files) await fs.move(DOWNLOAD_DIR + file, target + file);

  if (await fs.exists(INSTALL_DIR)) await fs.move(INSTALL_DIR, OLD_DIR);
  await fs.move(NEXT_DIR, INSTALL_DIR);
  await fs.remove(OLD_DIR);
}
