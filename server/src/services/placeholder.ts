// The placeholder-image service: draws a text into a PNG picture of a given size and colours. The registration
// forms ask it for their security-code picture as /<w>x<h>/<bg>/<fg>&text=<text> under its prefix. The phones'
// image component draws raster pictures only, so the picture is laid out as SVG and rasterised with a packaged font
// (the machine's own fonts play no part, so every machine draws the same picture).
import { renderAsync } from '@resvg/resvg-js';

export interface PlaceholderRequest {
  width: number;
  height: number;
  background: string;
  foreground: string;
  text: string;
}

const MAX_SIDE = 2000;
const MAX_TEXT = 200;

const hexColour = (value: string): string | undefined =>
  /^(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(value) ? `#${value.toLowerCase()}` : undefined;

/**
 * Reads the three path segments (size, background, foreground with its options after "&"), and an optional
 * query text. Undefined when a size or a colour is not valid.
 */
export function parsePlaceholder(
  size: string,
  background: string,
  rest: string,
  queryText?: string,
): PlaceholderRequest | undefined {
  const sizeMatch = /^(\d{1,4})x(\d{1,4})$/.exec(size);
  if (!sizeMatch) return undefined;
  const [width, height] = [Number(sizeMatch[1]), Number(sizeMatch[2])];
  if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return undefined;
  const amp = rest.indexOf('&');
  const fg = hexColour(amp < 0 ? rest : rest.slice(0, amp));
  const bg = hexColour(background);
  if (!fg || !bg) return undefined;
  const options = new URLSearchParams(amp < 0 ? '' : rest.slice(amp + 1));
  const text = (options.get('text') ?? queryText ?? '').slice(0, MAX_TEXT);
  return { width, height, background: bg, foreground: fg, text };
}

export function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

const FONT_FAMILY = 'Vazirmatn';
const fontFile = require.resolve('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf');

export function placeholderSvg({ width, height, background, foreground, text }: PlaceholderRequest): string {
  // Large enough to read, small enough that the text fits the width.
  const fontSize = Math.max(1, Math.floor(Math.min(height * 0.6, (width * 1.6) / Math.max(1, [...text].length))));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${background}"/>` +
    `<text x="50%" y="50%" fill="${foreground}" font-family="${FONT_FAMILY}" font-size="${fontSize}" ` +
    `text-anchor="middle" dominant-baseline="central">${escapeXml(text)}</text></svg>`
  );
}

/** The picture as PNG bytes, rasterised off the event loop. */
export async function renderPlaceholder(picture: PlaceholderRequest): Promise<Buffer> {
  const rendered = await renderAsync(placeholderSvg(picture), {
    font: { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
    fitTo: { mode: 'original' },
  });
  return rendered.asPng();
}
