// The web build's fonts: cut at build time to what the app draws, written as WOFF2 beside the page, and declared
// and preloaded by the page itself, so that the browser fetches them while the bundle is still loading instead of
// after it has run. The icon font keeps only the glyphs in use (ui/fontFaces.ts); Vazirmatn keeps Latin, Persian
// and Arabic with their punctuation and presentation forms, which is every letter a text of the app, the server's
// records or a user's input in Persian can hold. Runs offline: the subsetter is HarfBuzz compiled to WebAssembly.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { fonts, iconFamily, iconGlyphs } from '../client/ui/fontFaces';

const range = (from: number, to: number) =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));

/** Latin, Latin-1, Arabic and Persian letters and digits, joiners and direction marks, general punctuation, and
 * the Arabic presentation forms. */
const textCharacters = [
  range(0x20, 0x7e),
  range(0xa0, 0xff),
  range(0x600, 0x6ff),
  range(0x200c, 0x200f),
  range(0x2010, 0x2027),
  range(0x2030, 0x203a),
  range(0x2066, 0x2069),
  range(0xfb50, 0xfdff),
  range(0xfe70, 0xfeff),
].join('');

/** The same font files that the app packages (App.tsx, ui/icons.tsx), by family. */
const webFonts = [
  { family: fonts.regular, file: 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf', text: textCharacters },
  { family: fonts.bold, file: 'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf', text: textCharacters },
  {
    family: iconFamily,
    file: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
    text: String.fromCodePoint(...Object.values(iconGlyphs)),
  },
];

/** The head of the page: a preload and a font face per family. */
export async function writeWebFonts(dist: string, modulesDir: string): Promise<{ head: string; bytes: number }> {
  mkdirSync(join(dist, 'fonts'), { recursive: true });
  let head = '';
  let faces = '';
  let bytes = 0;
  for (const { family, file, text } of webFonts) {
    const cut = await subsetFont(readFileSync(join(modulesDir, file)), text, { targetFormat: 'woff2' });
    const name = `${family}.${createHash('sha256').update(cut).digest('hex').slice(0, 16)}.woff2`;
    writeFileSync(join(dist, 'fonts', name), cut);
    bytes += cut.length;
    head += `<link rel="preload" href="/fonts/${name}" as="font" type="font/woff2" crossorigin>`;
    faces += `@font-face{font-family:"${family}";src:url(/fonts/${name}) format("woff2");font-display:block}`;
  }
  return { head: `${head}<style id="fonts">${faces}</style>`, bytes };
}

/** The page with the fonts' preloads and faces at the end of its head, before the bundle's script tag. */
export function withFontHead(page: string, head: string): string {
  if (!page.includes('</head>')) throw new Error('the page has no </head>');
  return page.replace('</head>', `${head}</head>`);
}

/** `tsx scripts/webFonts.ts DIST`: writes the fonts into an exported web build and puts them into its page. */
if (require.main === module) {
  const dist = process.argv[2];
  const page = join(dist, 'index.html');
  writeWebFonts(dist, join(__dirname, '..', 'node_modules')).then(
    ({ head }) => writeFileSync(page, withFontHead(readFileSync(page, 'utf8'), head)),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
