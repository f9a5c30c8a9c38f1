/**
 * What an update run needs of the device. Paths are relative to the app's own directory (the
 * documents directory on phones), "/"-separated, and never leave it.
 */
export interface UpdateFileSystem {
  exists(path: string): Promise<boolean>;
  /** Creates one directory; its parent exists. */
  makeDirectory(path: string): Promise<void>;
  /** Deletes a file or a whole directory; nothing when it is absent. */
  remove(path: string): Promise<void>;
  /** Renames a file or a directory; the target does not exist. */
  move(from: string, to: string): Promise<void>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

export interface HttpAnswer {
  status: number;
  bytes: Uint8Array;
}

/** One GET, no retries: a failed run is simply tried again at the next start or push. */
export type HttpGet = (url: string) => Promise<HttpAnswer>;

export interface UpdateSettings {
  /** ios or android; any other platform has nothing to install. */
  platform: string;
  buildsBaseUrl: string;
  buildId: string;
  appVersion: string;
  /** The running script's code, compiled into it. */
  buildVersionCode: string | number;
  nativeDependencies: readonly string[];
  /** The builds server's Ed25519 public key (Base64); empty when the build carries none. */
  publicKey: string;
}
