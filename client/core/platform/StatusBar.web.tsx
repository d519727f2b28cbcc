// A browser page has no status bar: the web build leaves the component (and its colour-scheme helpers) out.
export function StatusBar(_props: { style?: 'auto' | 'inverted' | 'light' | 'dark' }) {
  return null;
}
