// The icons the app draws, from the Ionicons font. Only their glyphs are listed (ui/fontFaces.ts): the font's full
// glyph table would add some 36 kB to the web bundle for the few icons in use, and the web build keeps only these
// glyphs in the font file itself. Add a glyph there before using a new icon.
// The icon is the font's glyph in a text, drawn once the app has loaded the font with its own (App).
import { PlainText as Text } from '../core/platform/views';

import { iconFamily, iconGlyphs as glyphs } from './fontFaces';

export type IconName = keyof typeof glyphs;

/** The icon font, keyed by the family name that the icons use. */
export const iconFont = {
  [iconFamily]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
};

export function Icon({ name, size = 12, color }: { name: IconName; size?: number; color?: string }) {
  return (
    <Text
      selectable={false}
      // A glyph of the icon font says nothing to a screen reader; the control around it carries the name.
      aria-hidden
      style={{ fontSize: size, color, fontFamily: iconFamily, fontWeight: 'normal', fontStyle: 'normal' }}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}
