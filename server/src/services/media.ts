// Stored media: files under random names in the media folder, addressed by paths under /media/.
import { randomBytes } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';

import { makePrivateFolder } from '../folders';

/** Folders of the media folder: seed pictures, uploaded pictures, uploaded resumes. */
export type MediaFolder = 'seed' | 'pictures' | 'resumes';

export const MEDIA_PREFIX = '/media/';

/** A fresh random file name with the given extension (letters and digits only). */
export function randomMediaName(extension: string): string {
  const ext = extension
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .slice(0, 8);
  return `${randomBytes(16).toString('hex')}${ext ? `.${ext}` : ''}`;
}

/** Writes the data under a random name and returns its media path, e.g. "/media/pictures/3f…a1.png". */
export async function saveMedia(
  mediaDir: string,
  folder: MediaFolder,
  data: Buffer,
  extension: string,
): Promise<string> {
  const name = randomMediaName(extension);
  await makePrivateFolder(join(mediaDir, folder));
  await writeFile(join(mediaDir, folder, name), data, { flag: 'wx' });
  return `${MEDIA_PREFIX}${folder}/${name}`;
}

/** The file of a media path, or undefined when the path leads outside the media folder. */
export function mediaFile(mediaDir: string, mediaPath: string): string | undefined {
  if (!mediaPath.startsWith(MEDIA_PREFIX)) return undefined;
  const root = resolve(mediaDir);
  const file = resolve(root, mediaPath.slice(MEDIA_PREFIX.length));
  const inside = relative(root, file);
  return inside && !inside.startsWith('..') && !inside.startsWith(sep) ? file : undefined;
}

/** The picture type of the data by its first bytes; undefined when it is not a picture we accept. */
export function pictureType(data: Buffer): { extension: string; mimetype: string } | undefined {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { extension: 'png', mimetype: 'image/png' };
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { extension: 'jpg', mimetype: 'image/jpeg' };
  }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) {
    return { extension: 'gif', mimetype: 'image/gif' };
  }
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { extension: 'webp', mimetype: 'image/webp' };
  }
  return undefined;
}

/** Largest profile picture accepted. */
export const PICTURE_MAX_BYTES = 2 * 1024 * 1024;

/** The extension of an uploaded file's own name (letters and digits only), or '' when it has none. */
export function extensionOf(filename: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(filename);
  return m ? m[1].toLowerCase() : '';
}

/** Removes a stored upload; a path outside the given folder (a seed picture, say) is left alone. */
export async function removeMedia(
  mediaDir: string,
  folder: MediaFolder,
  mediaPath: string | null | undefined,
): Promise<void> {
  if (!mediaPath || !mediaPath.startsWith(`${MEDIA_PREFIX}${folder}/`)) return;
  const file = mediaFile(mediaDir, mediaPath);
  if (file) await rm(file, { force: true });
}
