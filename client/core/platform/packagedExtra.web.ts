// The web build reads the `extra` settings straight from the manifest that the bundler writes into the code at
// build time (process.env.APP_MANIFEST, a JSON text), which is where expo-constants reads them too, without its
// weight.
export function packagedExtra(): Record<string, unknown> {
  const manifest = process.env.APP_MANIFEST;
  try {
    const parsed: unknown = typeof manifest === 'string' ? JSON.parse(manifest) : manifest;
    const extra = parsed && typeof parsed === 'object' ? (parsed as { extra?: unknown }).extra : undefined;
    return extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
