// The server's own folders are the owner's alone: the media folder with every folder in it, and the folder that
// holds the database and the media folder (the data folder of the default layout). Folders made here are made
// private; existing ones are tightened at start, since a folder made before by another step (or an earlier
// version) may be open to everyone. A database folder named elsewhere is made private when the server makes it
// and otherwise left as it is: it may be shared (a system's folder of temporary files, say), and it is not the
// server's to change.
import { chmodSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';

import type { Settings } from './settings';

const PRIVATE = 0o700;

/** Makes the folder (and any missing folder above it) private, and tightens it when it already exists. */
export function privateFolderSync(path: string): void {
  mkdirSync(path, { recursive: true, mode: PRIVATE });
  chmodSync(path, PRIVATE);
}

/** Makes the folder, and any missing folder above it, private; an existing one is left as it is. */
export async function makePrivateFolder(path: string): Promise<void> {
  await mkdir(path, { recursive: true, mode: PRIVATE });
}

/** Tightens the folder and every folder under it (links are not followed). */
export function tightenTree(root: string): void {
  chmodSync(root, PRIVATE);
  for (const entry of readdirSync(root, { withFileTypes: true }))
    if (entry.isDirectory()) tightenTree(join(root, entry.name));
}

/** Whether `inner` lies inside `outer`. */
const isInside = (outer: string, inner: string) => {
  const path = relative(resolve(outer), resolve(inner));
  return path !== '' && !path.startsWith('..') && !path.startsWith(sep);
};

/** The server's folders at start: the media folder, and the data folder when the media folder is in it. */
export function tightenDataFolders(settings: Pick<Settings, 'databasePath' | 'mediaDir'>): void {
  privateFolderSync(settings.mediaDir);
  const data = settings.databasePath === ':memory:' ? undefined : dirname(settings.databasePath);
  if (data && existsSync(data) && isInside(data, settings.mediaDir)) tightenTree(data);
  else tightenTree(settings.mediaDir);
}
