// One small interface per capability that differs between the phone and the web build. index.web.ts and
// index.native.ts each implement all of them, checked with `satisfies`.

/** A file chosen by the user, ready to become a file part of a multipart form. */
export interface PickedFile {
  name: string;
  type: string;
  uri: string;
  /** The platform's own handle of the file: the web File; the phone sends by `uri` and keeps none. */
  handle: unknown;
}

export type PickResult = { kind: 'picked'; file: PickedFile } | { kind: 'cancelled' } | { kind: 'failed'; error: unknown };

export interface WireRequest {
  method: 'POST' | 'HEAD';
  url: string;
  headers: Record<string, string>;
  credentials: 'omit' | 'include' | 'same-origin';
  fields?: readonly (readonly [string, string | PickedFile])[];
  /** How long the whole exchange may take, the answer's body included; then it fails as a lost connection would. */
  timeoutMs: number;
}

export interface WireResponse {
  status: number;
  text: () => Promise<string>;
}

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PlatformApi {
  /** A simple alert: one message and a dismiss button. */
  alert(message: string): void;
  /** Hands a web address to the device's browser. */
  openUrl(url: string): Promise<void>;
  /** Lets the user choose one document; a cancel is reported apart from other failures. */
  pickDocument(options?: { type?: string | string[] }): Promise<PickResult>;
  /**
   * Lets the user choose one picture: the photo library on the phones, which send it as the server takes it (a JPEG
   * made small enough for `maxBytes` where the picked file is not); the web's file chooser, whose file goes as it is.
   */
  pickPicture(options: { maxBytes: number }): Promise<PickResult>;
  /**
   * The system share sheet for a text message and, when given, a link that goes with it (the message then leaves
   * the link out: each platform joins them its own way). Rejects when sharing is not possible.
   */
  shareText(message: string, link?: string): Promise<void>;
  /** Where the Session store's plain keys are kept, as texts that outlive the app. */
  localStore: KeyValueStore;
  /** Where the session token is kept: the secure store where the platform has one. */
  secureStore: KeyValueStore;
  /** Sends one request. Builds the multipart body; the body's encoder sets Content-Type with its boundary. */
  send(request: WireRequest): Promise<WireResponse>;
  /** The address the client was loaded from (web), or null. */
  pageOrigin(): string | null;
  /**
   * Subscribes to the system back action (the phone's back key, the browser's back). Handlers run last
   * subscribed first; one that returns true consumes the action.
   */
  onBack(handler: () => boolean): () => void;
  /**
   * Asked as a screen is about to leave the stack: true when the leaving is the browser's back and an open overlay
   * took it instead (the screen then stays). The phones' back key reaches the overlays through `onBack` before the
   * navigator, so there it is always false.
   */
  backTakenByOverlay(): boolean;
  /**
   * A page opened at an address of its own (not reloaded, not returned to): the addresses of the screens beneath
   * it become the tab's entries before it (the first replaces the current one), so that the browser's back walks
   * down to Home. Nothing where there is no browser history.
   */
  layHistory(paths: readonly string[]): void;
  /** Keeps every layout left to right, also on a device set to a right-to-left language. */
  fixDirection(): void;
  /**
   * Tells each time the app comes back to the front after the user was elsewhere: in the browser's payment page,
   * another app, another tab or window. Answers a function that ends the subscription.
   */
  onAppActive(listener: () => void): () => void;
  /** Has a screen reader read out a line that just appeared (the web's readers do it for its alert role). */
  announce(text: string): void;
  /** Whether animations may run on the native driver. */
  nativeAnimations: boolean;
  /**
   * Whether screens are drawn ahead of their first show (the navigator's preload). The web does; the phones do not,
   * since the native stack still slides a screen drawn ahead in from the wrong side on Android, which only a device
   * would show.
   */
  drawsAhead: boolean;
}
