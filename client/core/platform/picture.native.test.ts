// The phones' picture picking under the iOS and the Android module resolution, with stand-ins for the photo
// picker, the image manipulator and the file mockSizes: what is sent as picked, what is written again as JPEG, and how
// far a large picture is scaled down.
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickPicture } from '.';

const LIMIT = 2 * 1024 * 1024;

/** Sizes of the files the stand-ins know, by address. */
const mockSizes = new Map<string, number>();

jest.mock('expo-file-system', () => ({
  File: function File(this: { size: number | null }, address: string) {
    this.size = mockSizes.get(address) ?? null;
  },
}));

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
}));

// The manipulator's stand-in draws nothing: a saved JPEG weighs `bytesPerPixel` per pixel of the rendered size.
let bytesPerPixel = 0.5;
const saves: { width: number; height: number; format: string }[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

function manipulatorOf(width: number, height: number) {
  jest.mocked(ImageManipulator.manipulate).mockImplementation(() => {
    let size = { width, height };
    const context = {
      reset: () => ((size = { width, height }), context),
      resize: (to: { width?: number; height?: number }) => {
        const ratio = to.width ? to.width / width : to.height! / height;
        size = { width: Math.round(width * ratio), height: Math.round(height * ratio) };
        return context;
      },
      renderAsync: async () => {
        const rendered = { ...size };
        return {
          ...rendered,
          saveAsync: async ({ format }: { format: string }) => {
            const uri = `file:///cache/manipulated-${saves.length}.jpg`;
            saves.push({ ...rendered, format });
            mockSizes.set(uri, Math.round(rendered.width * rendered.height * bytesPerPixel));
            return { uri, ...rendered };
          },
        };
      },
    };
    return context as unknown as ReturnType<typeof ImageManipulator.manipulate>;
  });
}

const picked = (asset: Partial<ImagePicker.ImagePickerAsset>) =>
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///picked/photo', width: 4032, height: 3024, ...asset }],
  });

beforeEach(() => {
  mockSizes.clear();
  saves.length = 0;
  bytesPerPixel = 0.5;
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockReset();
  jest.mocked(ImageManipulator.manipulate).mockReset();
  manipulatorOf(4032, 3024);
});

test('the photo library is opened for one picture, without editing and with iOS’s most compatible form', async () => {
  picked({ fileName: 'a.jpg', mimeType: 'image/jpeg', fileSize: 1000 });
  await pickPicture({ maxBytes: LIMIT });
  expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({
      mediaTypes: 'images',
      allowsMultipleSelection: false,
      allowsEditing: false,
      preferredAssetRepresentationMode: 'compatible',
    }),
  );
});

test.each([
  [
    'a small JPEG',
    { fileName: 'IMG_2001.jpg', mimeType: 'image/jpeg', fileSize: 1_400_000 },
    'IMG_2001.jpg',
    'image/jpeg',
  ],
  ['a small PNG', { fileName: 'screen.png', mimeType: 'image/png', fileSize: 300_000 }, 'screen.png', 'image/png'],
  [
    'a JPEG of exactly the limit',
    { fileName: 'edge.jpeg', mimeType: 'image/jpeg', fileSize: LIMIT },
    'edge.jpeg',
    'image/jpeg',
  ],
  [
    'a JPEG whose size the picker did not give',
    { fileName: 'b.jpg', mimeType: 'image/jpeg', knownSize: 900_000 },
    'b.jpg',
    'image/jpeg',
  ],
  ['a picture without a media type, by its name', { fileName: 'c.webp', fileSize: 5000 }, 'c.webp', 'image/webp'],
])(
  '%s is sent as it was picked',
  async (_, { knownSize, ...asset }: Partial<ImagePicker.ImagePickerAsset> & { knownSize?: number }, name, type) => {
    if (knownSize) mockSizes.set('file:///picked/photo', knownSize);
    picked(asset);
    expect(await pickPicture({ maxBytes: LIMIT })).toEqual({
      kind: 'picked',
      file: { name, type, uri: 'file:///picked/photo', handle: null },
    });
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  },
);

test.each([
  ['an iPhone’s HEIC', { fileName: 'IMG_0001.HEIC', mimeType: 'image/heic', fileSize: 1_800_000 }, 'IMG_0001.jpg'],
  ['a HEIF known by its name only', { fileName: 'shot.heif', fileSize: 900_000 }, 'shot.jpg'],
  [
    'a picture of a type the server refuses',
    { fileName: 'scan.bmp', mimeType: 'image/bmp', fileSize: 700_000 },
    'scan.jpg',
  ],
  [
    'a picture without a name',
    { mimeType: 'image/heic', fileSize: 1_000_000, uri: 'file:///picked/ph%20oto.heic' },
    'ph oto.jpg',
  ],
])('%s is written again as JPEG and named .jpg', async (_, asset, name) => {
  picked(asset);
  const result = await pickPicture({ maxBytes: LIMIT });
  expect(result).toEqual({
    kind: 'picked',
    file: { name, type: 'image/jpeg', uri: expect.stringMatching(/^file:\/\/\/cache\//), handle: null },
  });
  expect(saves.every((s) => s.format === 'jpeg')).toBe(true);
  const sent = result.kind === 'picked' ? result.file.uri : '';
  expect(mockSizes.get(sent)).toBeLessThanOrEqual(LIMIT);
});

test('a 5 MB camera JPEG is scaled down until it is under 2 MB, keeping its shape', async () => {
  picked({ fileName: 'PXL_20260101.jpg', mimeType: 'image/jpeg', fileSize: 5_200_000 });
  bytesPerPixel = 1.1; // 2048 × 1536 then weighs 3.5 MB: the first writing is still too large.
  const result = await pickPicture({ maxBytes: LIMIT });
  expect(result.kind).toBe('picked');
  const file = result.kind === 'picked' ? result.file : null;
  expect(file).toMatchObject({ name: 'PXL_20260101.jpg', type: 'image/jpeg' });
  expect(mockSizes.get(file!.uri)).toBeLessThanOrEqual(LIMIT);
  expect(saves.length).toBeGreaterThan(1);
  expect(saves[0]).toMatchObject({ width: 2048, height: 1536 });
  for (const [a, b] of saves.slice(1).map((s, i) => [saves[i], s])) expect(b.width).toBeLessThan(a.width);
  for (const s of saves) expect(s.width / s.height).toBeCloseTo(4 / 3, 2);
  // Not shrunk far below what the limit allows.
  expect(mockSizes.get(file!.uri)).toBeGreaterThan(LIMIT * 0.6);
});

test('a tall picture is scaled by its height', async () => {
  manipulatorOf(3000, 6000);
  picked({ fileName: 'tall.png', mimeType: 'image/png', fileSize: 9_000_000, width: 3000, height: 6000 });
  await pickPicture({ maxBytes: LIMIT });
  expect(saves[0]).toMatchObject({ width: 1024, height: 2048 });
});

test('a picture that stays too large goes after the last round, for the server to refuse with its text', async () => {
  picked({ fileName: 'noise.jpg', mimeType: 'image/jpeg', fileSize: 9_000_000 });
  bytesPerPixel = 1e9;
  const result = await pickPicture({ maxBytes: LIMIT });
  expect(result.kind).toBe('picked');
  expect(saves).toHaveLength(6);
});

test('a cancel gives nothing and touches no picture', async () => {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null });
  expect(await pickPicture({ maxBytes: LIMIT })).toEqual({ kind: 'cancelled' });
  expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
});

test('a picker or a conversion that fails is reported as a failure, not a cancel', async () => {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockRejectedValue(new Error('picker gone'));
  expect(await pickPicture({ maxBytes: LIMIT })).toMatchObject({ kind: 'failed' });
  picked({ fileName: 'x.heic', mimeType: 'image/heic', fileSize: 10 });
  jest.mocked(ImageManipulator.manipulate).mockImplementation(() => {
    throw new Error('cannot decode');
  });
  expect(await pickPicture({ maxBytes: LIMIT })).toMatchObject({ kind: 'failed' });
});
