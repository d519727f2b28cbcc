// The phones' picture picking: the system's photo picker (Android's photo picker, iOS's PHPicker; neither asks for
// a permission), then the picture as the server takes it. A PNG, JPEG, GIF or WEBP within the limit goes as it
// was picked; anything else (an iPhone's HEIC, a camera JPEG of several MB) is written again as JPEG on the phone,
// the long side at most 2048 pixels, and scaled down further until the file fits.
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PlatformApi } from './types';

/** The types the server takes as they are. */
const TAKEN = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);
/** The long side of a picture that is written again: far more than any screen of the app shows. */
const LONG_SIDE = 2048;
const QUALITY = 0.85;
/** Scaling rounds before the last result goes as it is (the server's answer then says it is too large). */
const ROUNDS = 6;

const byExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

const lastSegment = (uri: string) => decodeURIComponent(uri.split(/[/?#]/).filter(Boolean).pop() ?? 'picture');

/** The picker's name with its extension made ".jpg" ("IMG_0001.HEIC" → "IMG_0001.jpg"). */
export const jpegName = (name: string) => name.replace(/\.[A-Za-z0-9]{1,5}$/, '') + '.jpg';

function sizeOf(uri: string): number | null {
  try {
    const size = new File(uri).size;
    return typeof size === 'number' && size > 0 ? size : null;
  } catch {
    return null;
  }
}

/** The picture written as JPEG, scaled down round by round until it is at most `maxBytes`. */
async function jpegWithin(uri: string, maxBytes: number): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  let image = await context.renderAsync();
  const { width, height } = image;
  let scale = Math.min(1, LONG_SIDE / Math.max(width, height, 1));
  for (let round = 1; ; round++) {
    if (scale < 1) {
      const size =
        width >= height
          ? { width: Math.max(1, Math.round(width * scale)) }
          : { height: Math.max(1, Math.round(height * scale)) };
      image = await context.reset().resize(size).renderAsync();
    }
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: QUALITY });
    const bytes = sizeOf(saved.uri);
    if (bytes === null || bytes <= maxBytes || round === ROUNDS) return saved.uri;
    // The file's size follows the pixel count: aim a tenth below the limit.
    scale *= Math.sqrt(maxBytes / bytes) * 0.9;
  }
}

export const pickPicture = (async ({ maxBytes }) => {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: 'images',
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
      exif: false,
      base64: false,
      // iOS hands a HEIC photo over as JPEG where it can; what still comes as HEIC is converted below.
      preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
    });
    if (result.canceled) return { kind: 'cancelled' };
    const asset = result.assets?.[0];
    if (!asset) return { kind: 'failed', error: new Error('no picture') };
    const name = asset.fileName || lastSegment(asset.uri);
    const type = (asset.mimeType || byExtension[name.split('.').pop()?.toLowerCase() ?? ''] || '').toLowerCase();
    const bytes = asset.fileSize || sizeOf(asset.uri);
    if (TAKEN.has(type) && bytes !== null && bytes <= maxBytes) {
      return { kind: 'picked', file: { name, type, uri: asset.uri, handle: null } };
    }
    const uri = await jpegWithin(asset.uri, maxBytes);
    return { kind: 'picked', file: { name: jpegName(name), type: 'image/jpeg', uri, handle: null } };
  } catch (error) {
    return { kind: 'failed', error };
  }
}) satisfies PlatformApi['pickPicture'];
