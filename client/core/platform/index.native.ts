// The phone's side of the platform layer (iOS and Android).
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as DocumentPicker from 'expo-document-picker';
import { fetch as expoFetch } from 'expo/fetch';
import { File } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';
import { Alert, BackHandler, I18nManager, Linking, Share } from 'react-native';

import type { PlatformApi, WireRequest } from './types';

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
      file: { name: asset.name, type: asset.mimeType || 'application/octet-stream', uri: asset.uri, handle: new File(asset.uri) },
    };
  } catch (error) {
    return { kind: 'failed', error };
  }
}) satisfies PlatformApi['pickDocument'];

export const shareText = (async (message: string) => {
  await Share.share({ message });
}) satisfies PlatformApi['shareText'];

// The session token lives in the Keychain / Keystore; AsyncStorage serves if the secure store is missing.
export const secureStore = {
  get: async (key: string) => ((await SecureStore.isAvailableAsync()) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)),
  set: async (key: string, value: string) =>
    (await SecureStore.isAvailableAsync()) ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value),
  remove: async (key: string) =>
    (await SecureStore.isAvailableAsync()) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key),
} satisfies PlatformApi['secureStore'];

// Expo's fetch is the one used on the phone: its multipart encoder takes strings and expo-file-system files
// and writes Content-Type with the boundary itself, so a hand-set Content-Type is left out.
function formOf(fields: WireRequest['fields']): FormData | undefined {
  if (!fields) return undefined;
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value.handle as Blob, value.name);
  }
  return form;
}

export const send = (async (request: WireRequest) => {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(request.headers)) if (k.toLowerCase() !== 'content-type') headers[k] = v;
  const response = await expoFetch(request.url, {
    method: request.method,
    headers,
    credentials: request.credentials,
    body: formOf(request.fields),
  });
  return { status: response.status, text: () => response.text() };
}) satisfies PlatformApi['send'];

export const pageOrigin = (() => null) satisfies PlatformApi['pageOrigin'];

export const onBack = ((handler: () => boolean) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}) satisfies PlatformApi['onBack'];

export const fixDirection = (() => {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}) satisfies PlatformApi['fixDirection'];

export const nativeAnimations = true satisfies PlatformApi['nativeAnimations'];
