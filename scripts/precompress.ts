// Pre-compressed copies of a built web folder's text files: beside each one a .br (brotli, quality 11) and a .gz
// (gzip, level 9), which the server sends to clients that accept them (@fastify/static's preCompressed), so
// that the bundle goes out at the best ratio with no compression per request. Files under 1 KB, and copies that
// would not be smaller than the file, are left out; a copy left from an earlier build that no longer fits is
// removed, so that no copy is ever older than its file.
// `npx tsx scripts/precompress.ts <folder>` does it by hand.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

/** The text files of a web build. */
const TEXT_FILE = /\.(?:js|html|css|json|webmanifest|svg|txt)$/i;
/** Below this a file goes out as it is (the server's compression threshold). */
const MIN_BYTES = 1024;

const copies: readonly (readonly [suffix: string, pack: (data: Buffer) => Buffer])[] = [
  [
    '.br',
    (data) =>
      brotliCompressSync(data, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
          [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  ],
  ['.gz', (data) => gzipSync(data, { level: 9 })],
];

/** The files under the folder, dot files and dot folders aside. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : entry.isFile() ? [path] : [];
  });
}

export function precompress(dir: string): void {
  for (const file of filesUnder(dir)) {
    const copyOf = /\.(?:br|gz)$/.test(file) ? file.slice(0, -3) : undefined;
    if (copyOf !== undefined) {
      // The copy of a file that is gone.
      if (TEXT_FILE.test(copyOf) && !existsSync(copyOf)) rmSync(file, { force: true });
      continue;
    }
    if (!TEXT_FILE.test(file)) continue;
    const data = readFileSync(file);
    for (const [suffix, pack] of copies) {
      const packed = data.length >= MIN_BYTES ? pack(data) : undefined;
      if (packed !== undefined && packed.length < data.length) writeFileSync(file + suffix, packed);
      else rmSync(file + suffix, { force: true });
    }
  }
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/precompress.ts <web build folder>');
    process.exit(2);
  }
  precompress(dir);
}
