// The web build's side of the platform layer.
import * as DocumentPicker from 'expo-document-picker';

import type { PlatformApi, WireRequest } from './types';

// Headers a browser will not let a page set. They are left out here rather than silently dropped by the
// browser, and so is Content-Type: the browser writes it with the multipart boundary itself.
const refused = /^(content-type|user-agent|accept-encoding|origin|referer|host|connection|cookie|sec-.*|proxy-.*)$/i;

export const alert = ((message: string) => {
  window.alert(message);
}) satisfies PlatformApi['alert'];

export const openUrl = (async (url: string) => {
  window.open(url, '_blank', 'noopener,noreferrer');
}) satisfies PlatformApi['openUrl'];

export const pickDocument = (async (options) => {
  try {
    const result = await DocumentPicker.getDocumentAsync({ type: options?.type ?? '*/*', base64: false, multiple: false });
    if (result.canceled) return { kind: 'cancelled' };
    const asset = result.assets[0];
    if (!asset?.file) return { kind: 'failed', error: new Error('no file') };
    return {
      kind: 'picked',
      file: { name: asset.name, type: asset.mimeType || asset.file.type || 'application/octet-stream', uri: asset.uri, handle: asset.file },
    };
  } catch (error) {
    return { kind: 'failed', error };
  }
}) satisfies PlatformApi['pickDocument'];

// The browser's file chooser, as for any document: the file goes as it was chosen.
export const pickPicture = (async () => pickDocument({})) satisfies PlatformApi['pickPicture'];

export { shareText } from './share.web';
export { onAppActive } from './appActive.web';

// The page's local storage, used directly: it is synchronous, so each operation is wrapped to settle as a
// promise, and one that throws (storage switched off, full) rejects.
export const localStore = {
  get: async (key: string) => window.localStorage.getItem(key),
  set: async (key: string, value: string) => window.localStorage.setItem(key, value),
  remove: async (key: string) => window.localStorage.removeItem(key),
} satisfies PlatformApi['localStore'];

// The web has no secure store: the token lives in local storage with the other keys.
export const secureStore = localStore satisfies PlatformApi['secureStore'];

function formOf(fields: WireRequest['fields']): FormData | undefined {
  if (!fields) return undefined;
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value.handle as Blob, value.name);
  }
  return form;
}

// A signal that aborts after the limit. AbortSignal.timeout is missing before Safari 16 (the iPhones left on
// iOS 15); a controller and a timer do the same there.
function deadline(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  const controller = new AbortController();
  setTimeout(() => controller.abort(), ms);
  return controller.signal;
}

export const send = (async (request: WireRequest) => {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(request.headers)) if (!refused.test(k)) headers[k] = v;
  const response = await fetch(request.url, {
    method: request.method,
    headers,
    credentials: request.credentials,
    body: formOf(request.fields),
    // The signal also ends the reading of the body, so the limit covers the whole exchange.
    signal: deadline(request.timeoutMs),
  });
  return { status: response.status, text: () => response.text() };
}) satisfies PlatformApi['send'];

export const pageOrigin = (() =>
  typeof window !== 'undefined' && window.location?.origin?.startsWith('http') ? window.location.origin : null) satisfies PlatformApi['pageOrigin'];

// The browser's back and forward walk the navigator's own history entries (the app's linking). What they do not
// cover are the overlays, which the phone's back key closes first: while the browser's back is being handled, a
// screen about to leave asks the open overlays, last opened first; one that takes it closes, and the screen
// stays (the navigator then steps the history forward again). The entries carry the navigator's key only.
const handlers: (() => boolean)[] = [];
let browserBack = false;

if (typeof window !== 'undefined') {
  // Registered before the navigator's own listener, which handles the same event after it.
  window.addEventListener('popstate', () => {
    browserBack = true;
    setTimeout(() => (browserBack = false), 0);
  });
}

export const onBack = ((handler: () => boolean) => {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}) satisfies PlatformApi['onBack'];

export const backTakenByOverlay = (() => {
  if (!browserBack) return false;
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
  return false;
}) satisfies PlatformApi['backTakenByOverlay'];

// Only when the page was opened at the address (a link, an address typed or pasted): a reload, or a return to the
// page through the browser's back or forward, finds the entries laid when it was first opened.
function openedAfresh(): boolean {
  const [entry] = typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('navigation') : [];
  const type = (entry as PerformanceNavigationTiming | undefined)?.type;
  return type === undefined ? window.history.length === 1 : type === 'navigate';
}

export const layHistory = ((paths: readonly string[]) => {
  if (typeof window === 'undefined' || paths.length < 2 || !openedAfresh()) return;
  const [first, ...rest] = paths;
  window.history.replaceState(null, '', first);
  for (const path of rest) window.history.pushState(null, '', path);
}) satisfies PlatformApi['layHistory'];

export const fixDirection = (() => {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = 'ltr';
  document.documentElement.lang = 'fa';
}) satisfies PlatformApi['fixDirection'];

// The line's alert role has the browser's screen reader read it out.
export const announce = ((_text: string) => undefined) satisfies PlatformApi['announce'];

export const nativeAnimations = false satisfies PlatformApi['nativeAnimations'];

export const drawsAhead = true satisfies PlatformApi['drawsAhead'];
