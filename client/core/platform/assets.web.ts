// Where the web build put a packaged file (a `require`d picture or font): the bundler registers each one with its
// folder, name, type and the pixel densities it comes in.
// @ts-expect-error: the registry has no type declarations.
import { getAssetByID } from '@react-native/assets-registry/registry';

type Asset = { httpServerLocation: string; name: string; type: string; scales?: number[] };

/** The address of a packaged file by its module number; an address given as text stays as it is. */
export function packagedAddress(source: number | string): string {
  if (typeof source === 'string') return source;
  const asset = getAssetByID(source) as Asset | undefined;
  if (!asset) return '';
  // The density nearest the screen's, as the image component of the web build picks it.
  const density = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const scale = (asset.scales ?? [1]).reduce((a, b) => (Math.abs(b - density) < Math.abs(a - density) ? b : a));
  return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`;
}
