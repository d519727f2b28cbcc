// What the rest of the client sees. Metro and Jest load index.web.ts or index.native.ts in its place; this
// file only gives TypeScript the shape, so nothing here exists at run time.
import type { PlatformApi } from './types';

export type { KeyValueStore, PickedFile, PickResult, PlatformApi, WireRequest, WireResponse } from './types';

export declare const alert: PlatformApi['alert'];
export declare const openUrl: PlatformApi['openUrl'];
export declare const pickDocument: PlatformApi['pickDocument'];
export declare const pickPicture: PlatformApi['pickPicture'];
export declare const shareText: PlatformApi['shareText'];
export declare const localStore: PlatformApi['localStore'];
export declare const secureStore: PlatformApi['secureStore'];
export declare const send: PlatformApi['send'];
export declare const pageOrigin: PlatformApi['pageOrigin'];
export declare const onBack: PlatformApi['onBack'];
export declare const backTakenByOverlay: PlatformApi['backTakenByOverlay'];
export declare const layHistory: PlatformApi['layHistory'];
export declare const fixDirection: PlatformApi['fixDirection'];
export declare const onAppActive: PlatformApi['onAppActive'];
export declare const announce: PlatformApi['announce'];
export declare const nativeAnimations: PlatformApi['nativeAnimations'];
export declare const drawsAhead: PlatformApi['drawsAhead'];
