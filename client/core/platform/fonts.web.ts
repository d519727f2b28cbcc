// The web build loads the packaged fonts with the browser's own FontFace API: expo-font and its helpers would add
// some 20 kB to the bundle for the same few lines.
import { useEffect, useState } from 'react';
import { packagedAddress } from './assets.web';

/** Loads the fonts, keyed by family name: [loaded, error], as expo-font's hook answers. */
export function useFonts(fonts: Record<string, number | string>): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let live = true;
    Promise.all(
      Object.entries(fonts).map(([family, source]) => {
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
