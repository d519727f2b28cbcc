// The phone's side of the platform layer (iOS and Android).
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as DocumentPicker from 'expo-document-picker';
import * as SecureStore from 'expo-secure-store';
import { AccessibilityInfo, Alert, AppState, BackHandler, I18nManager, Linking } from 'react-native';

import type { PlatformApi, WireRequest, WireResponse } from './types';

export const alert = ((message: string) => {
  Alert.alert('', message);
}) satisfies PlatformApi['alert'];

export const openUrl = (async (url: string) => {
  await Linking.openURL(url);
}) satisfies PlatformApi['openUrl'];

export const pickDocument = (async (options) => {
  try {
    const result = await DocumentPicker.getDocumentAsync({
      type: options?.type ?? '*/*',
      base64: false,
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return { kind: 'cancelled' };
    const asset = result.assets[0];
    if (!asset) return { kind: 'failed', error: new Error('no file') };
    return {
      kind: 'picked',
      file: { name: asset.name, type: asset.mimeType || 'application/octet-stream', uri: asset.uri, handle: null },
    };
  } catch (error) {
    return { kind: 'failed', error };
  }
}) satisfies PlatformApi['pickDocument'];

export { pickPicture } from './picture.native';

export { shareText } from './share';

export const localStore = {
  get: (key: string) => AsyncStorage.getItem(key),
  set: (key: string, value: string) => AsyncStorage.setItem(key, value),
  remove: (key: string) => AsyncStorage.removeItem(key),
} satisfies PlatformApi['localStore'];

// The session token lives in the Keychain / Keystore; AsyncStorage serves if the secure store is missing.
export const secureStore = {
  get: async (key: string) => ((await SecureStore.isAvailableAsync()) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)),
  set: async (key: string, value: string) =>
    (await SecureStore.isAvailableAsync()) ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value),
  remove: async (key: string) =>
    (await SecureStore.isAvailableAsync()) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key),
} satisfies PlatformApi['secureStore'];

// The phone sends through React Native's own networking (XMLHttpRequest), not through the global fetch that
// Expo installs: only React Native's form data reads a file part as { uri, name, type } and sends it with the
// name and media type that the picker gave (Expo's encoder names the part after the cache copy and guesses its
// type). Both networking stacks write Content-Type with the boundary themselves, so a hand-set one is left out.
function formOf(fields: WireRequest['fields']): FormData | undefined {
  if (!fields) return undefined;
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    // React Native's FormData takes this object shape for a local file; the DOM types do not know it.
    else form.append(name, { uri: value.uri, name: value.name, type: value.type } as unknown as Blob);
  }
  return form;
}

// Headers the phone's networking writes itself. Left to it, accept-encoding asks for gzip and the answer comes
// back decoded; set by hand, Android's stack (OkHttp) decodes gzip at most and hands a brotli or zstd body over
// as it came.
const ownedByStack = /^(content-type|accept-encoding)$/i;

export const send = ((request: WireRequest) =>
  new Promise<WireResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [k, v] of Object.entries(request.headers)) if (!ownedByStack.test(k)) xhr.setRequestHeader(k, v);
    // Cookies go with 'include' only; 'same-origin' keeps the networking's default, which sends them.
    if (request.credentials !== 'same-origin') xhr.withCredentials = request.credentials === 'include';
    // The networking's own limit spans the whole call on Android, but on iOS only a pause in it (an answer that
    // trickles in never times out there), so a deadline of our own ends the exchange as well.
    xhr.timeout = request.timeoutMs;
    const deadline = setTimeout(() => {
      reject(new TypeError('Network request timed out'));
      xhr.abort();
    }, request.timeoutMs);
    xhr.onloadend = () => clearTimeout(deadline);
    xhr.onload = () => {
      const body = typeof xhr.responseText === 'string' ? xhr.responseText : '';
      resolve({ status: xhr.status, text: async () => body });
    };
    // The networking reports no connection, a dropped connection and an unknown host as one error event, and so
    // does Android for its own time limit.
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.ontimeout = () => reject(new TypeError('Network request timed out'));
    xhr.onabort = () => reject(new TypeError('Network request aborted'));
    xhr.send(formOf(request.fields) ?? null);
  })) satisfies PlatformApi['send'];

export const pageOrigin = (() => null) satisfies PlatformApi['pageOrigin'];

export const onBack = ((handler: () => boolean) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}) satisfies PlatformApi['onBack'];

export const backTakenByOverlay = (() => false) satisfies PlatformApi['backTakenByOverlay'];

export const layHistory = ((_paths: readonly string[]) => undefined) satisfies PlatformApi['layHistory'];

export const fixDirection = (() => {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}) satisfies PlatformApi['fixDirection'];

// The app is back when its state turns active from background or inactive (iOS passes through inactive on its way
// out to the browser; Android goes straight to background).
export const onAppActive = ((listener: () => void) => {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && last !== 'active') listener();
    last = state;
  });
  return () => subscription.remove();
}) satisfies PlatformApi['onAppActive'];

export const announce = ((text: string) => {
  AccessibilityInfo.announceForAccessibility(text);
}) satisfies PlatformApi['announce'];

export const nativeAnimations = true satisfies PlatformApi['nativeAnimations'];

export const drawsAhead = false satisfies PlatformApi['drawsAhead'];
