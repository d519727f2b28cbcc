// The web build loads the packaged fonts with the browser's own FontFace API: expo-font and its helpers would add
// some 20 kB to the bundle for the same few lines.
// The built page declares and preloads its fonts itself (scripts/webFonts.ts), cut down to what the app draws, so
// that they arrive while the bundle loads. Nothing waits for those: the first screen is drawn at once and the
// browser shows each text as soon as its font is there. A family that the page does not declare (the development
// server's page) is loaded from the packaged file, and the app waits for it as before.
import { useEffect, useState } from 'react';
import { packagedAddress } from './assets.web';

/** The font faces that the page itself declares, by family. */
function pageFaces(): Map<string, FontFace> {
  const faces = new Map<string, FontFace>();
  document.fonts.forEach((face) => faces.set(face.family.replace(/^"(.*)"$/, '$1'), face));
  return faces;
}

/** Loads the fonts, keyed by family name: [loaded, error], as expo-font's hook answers. */
export function useFonts(fonts: Record<string, number | string>): [boolean, Error | null] {
  const [declared] = useState(pageFaces);
  const [state, setState] = useState<[boolean, Error | null]>(() => [
    Object.keys(fonts).every((family) => declared.has(family)),
    null,
  ]);
  useEffect(() => {
    let live = true;
    const missing = Object.entries(fonts).filter(([family]) => !declared.has(family));
    // Start the page's own faces now rather than at the first text that uses each.
    for (const face of declared.values()) face.load().catch(() => undefined);
    if (missing.length === 0) return;
    Promise.all(
      missing.map(([family, source]) => {
        const face = new FontFace(family, `url("${packagedAddress(source)}")`);
        // The DOM types at hand leave out FontFaceSet's set methods.
        (document.fonts as unknown as { add(face: FontFace): void }).add(face);
        return face.load();
      }),
    ).then(
      () => live && setState([true, null]),
      (error: unknown) => live && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      live = false;
    };
    // The fonts are fixed for the run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
