// The font families the app draws with and the icon glyphs in use, kept free of React Native so that the web
// build script reads the same table when it cuts the fonts down to what the app draws.

/** The two text families; on the web and the phones both are Vazirmatn's regular and bold cuts. */
export const fonts = { regular: 'IranSans', bold: 'IRANSansMobile_Bold' } as const;

/** The icon font's family, and the code points of the Ionicons glyphs in use. Add a glyph here before using a new
 * icon: the web build keeps only these. */
export const iconFamily = 'ionicons';

export const iconGlyphs = {
  filter: 62209,
  search: 62815,
  home: 62338,
  menu: 62545,
  refresh: 62740,
  ellipse: 62155,
  bookmark: 61864,
  'bookmark-outline': 61865,
  'share-social-outline': 62837,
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
