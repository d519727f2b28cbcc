// The shapes the phone run's stand-in runtime shares between its parts: which phone, its screen, the options a
// run starts with, a call the networking sent, and a native module stand-in (its methods by name).
export type Phone = 'android' | 'ios';

export interface Screen {
  width: number;
  height: number;
  /** The status bar's height (the top inset). */
  top: number;
  /** The navigation bar's or the home indicator's height (the bottom inset). */
  bottom: number;
  scale: number;
}

export interface NetCall {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
  timeout: number;
  at: number;
}

export interface RuntimeOptions {
  phone: Phone;
  bundle: string;
  /** The app's packaged settings, as the native project embeds them (what expo-constants reads). */
  manifest: Record<string, unknown>;
  screen: Screen;
  /** Where the networking sends each call (the scheme, host and port put in place of the call's own). */
  origin: () => string;
}

export type Module = Record<string, unknown>;

/** A native call the run recorded: the module, the method and its arguments. */
export interface NativeCall {
  module: string;
  method: string;
  args: unknown[];
}
