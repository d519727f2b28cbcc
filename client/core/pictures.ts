// Addresses of the pictures and files that records carry as server paths, and the picture-or-placeholder choice.
// The screens use two joins: the opportunity cards and the slider put the path right after the server base URL,
// everything else (the opportunity page, profile pictures, the panels' thumbnails, resume files) puts a "/" between.
// The base URL is used as configured, scheme included: nothing here rewrites it to another scheme.

/** A way of joining a server path to the server base URL. */
export type Join = (base: string, path: string) => string;

/** The server base URL immediately followed by the path ("/media/a.jpg" → base + "/media/a.jpg"). */
export const joinDirect: Join = (base, path) => base + path;

/** The server base URL, "/", then the path (a path that starts with "/" gives a doubled slash). */
export const joinWithSlash: Join = (base, path) => base + '/' + path;

/** The joins by name: `direct` for the opportunity cards and the slider, `slash` for everything else. */
export type JoinKind = 'direct' | 'slash';

export const JOINS: Readonly<Record<JoinKind, Join>> = { direct: joinDirect, slash: joinWithSlash };

/**
 * True when the address lies under the server: it starts with the base URL and a "/". A direct join of a path that
 * does not start with "/" (".evil.example/x", "@evil.example/x", ":81/x") would otherwise name another host.
 * With an empty base (a web build talking to its own origin) the address must be a path on that origin, not "//host".
 */
export function isOnServer(base: string, address: string): boolean {
  if (!address.startsWith(base + '/')) return false;
  return base !== '' || !address.startsWith('//');
}

/**
 * What an image component shows for a record's `image`: the joined remote address, or the packaged placeholder
 * when the path is absent, null, empty or not a text, or when the joined address would leave the server.
 * The join is given as a function or by its name. The placeholder is passed through as given (a `require`d module number or any image source).
 */
export function pictureSource<P>(
  join: Join | JoinKind,
  base: string,
  image: unknown,
  placeholder: P,
): { uri: string } | P {
  if (typeof image !== 'string' || image === '') return placeholder;
  const uri = (typeof join === 'string' ? JOINS[join] : join)(base, image);
  return isOnServer(base, uri) ? { uri } : placeholder;
}
