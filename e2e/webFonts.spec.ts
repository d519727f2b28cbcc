import { iconGlyphs, iconFamily, fonts } from '../client/ui/fontFaces';
import { expect, openHome, test } from './fixtures';

// The page's own fonts: cut at build time, preloaded by the page, and complete for what the app draws.
test('the page preloads its cut fonts, draws its texts in them and has every icon glyph in use', async ({
  page,
  server,
}) => {
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)$/.test(request.url()))
      fontRequests.push(request.url());
  });
  await page.goto(server.url);
  await expect(page.getByText('شرکت ترنل')).toBeVisible();

  const families = [fonts.regular, fonts.bold, iconFamily];
  // Each family once, as WOFF2 from the page's preload, none from the packaged files.
  expect(fontRequests.map((url) => new URL(url).pathname.split('/').pop()?.split('.')[0]).sort()).toEqual(
    [...families].sort(),
  );
  expect(fontRequests.every((url) => url.endsWith('.woff2'))).toBe(true);
  const initiators = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.woff2'))
      .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
  );
  expect(initiators).toEqual(['link', 'link', 'link']);

  // The splash's texts are drawn in the loaded Vazirmatn cut.
  const loaded = await page.evaluate(async (names) => {
    await document.fonts.ready;
    const faces: Record<string, string> = {};
    document.fonts.forEach((face) => (faces[face.family.replace(/"/g, '')] = face.status));
    return names.map((name) => faces[name]);
  }, families);
  expect(loaded).toEqual(['loaded', 'loaded', 'loaded']);
  const splashFont = await page.getByText('شرکت ترنل').evaluate((element) => getComputedStyle(element).fontFamily);
  expect(splashFont).toContain(fonts.bold);

  // Every glyph in use is drawn by the icon font itself: something is drawn, and not the fallback font's box.
  await openHome(page, server);
  const missing = await page.evaluate(
    ({ family, codes }) => {
      const draw = (font: string, text: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = 40;
        canvas.height = 40;
        const context = canvas.getContext('2d')!;
        context.font = font;
        context.fillText(text, 4, 30);
        return Array.from(context.getImageData(0, 0, 40, 40).data);
      };
      return Object.entries(codes)
        .filter(([, code]) => {
          const glyph = String.fromCodePoint(code);
          const drawn = draw(`28px ${family}, monospace`, glyph);
          const inked = drawn.some((value, i) => i % 4 === 3 && value > 0);
          return !inked || drawn.join() === draw('28px monospace', glyph).join();
        })
        .map(([name]) => name);
    },
    { family: iconFamily, codes: iconGlyphs as Record<string, number> },
  );
  expect(missing).toEqual([]);
});
