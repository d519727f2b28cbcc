// The icons the app draws, from the Ionicons font. Only their glyphs are listed here: the font's full glyph table
// would add some 36 kB to the web bundle for the few icons in use. Add a glyph here before using a new icon.
// The icon is the font's glyph in a text, drawn once the app has loaded the font with its own (App).
import { Text } from 'react-native';

const glyphs = {
  filter: 62209,
  search: 62815,
  home: 62338,
  menu: 62545,
  refresh: 62740,
  ellipse: 62155,
  'call-outline': 61913,
  'card-outline': 61928,
  'cube-outline': 62105,
  'exit-outline': 62174,
  'git-pull-request-outline': 62282,
  'home-outline': 62339,
  'medkit-outline': 62540,
  'pencil-outline': 62621,
  'person-add-outline': 62631,
  'person-outline': 62636,
} as const;

export type IconName = keyof typeof glyphs;

/** The icon font, keyed by the family name that the icons use. */
export const iconFont = {
  ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
};

export function Icon({ name, size = 12, color }: { name: IconName; size?: number; color?: string }) {
  return (
    <Text
      selectable={false}
      // A glyph of the icon font says nothing to a screen reader; the control around it carries the name.
      aria-hidden
      style={{ fontSize: size, color, fontFamily: 'ionicons', fontWeight: 'normal', fontStyle: 'normal' }}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}
