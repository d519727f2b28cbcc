// The room the forms make for the on-screen keyboard on the phones. Neither phone shrinks the app for its
// keyboard: iOS never did, and Android 15 and later draw the app edge to edge and ignore `adjustResize`. So the
// app follows the keyboard itself, with react-native-keyboard-controller: its provider at the root reports the
// keyboard's frames (the overlays' modal windows included), a form's scroll view scrolls the focused field up to
// `formBottomOffset` above the keyboard and lengthens its scroll by the keyboard's height, so that the button
// under the last field can always be brought above it, and an overlay's layer gives up the keyboard's height at
// its bottom. The web build has its own file (keyboard.web.tsx) and carries none of this.
import type { ReactNode } from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView, KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * Room kept between the focused field and the keyboard: a screen's main button (44 high) with the gap above it
 * and a margin, for the button that follows a form's last field.
 */
export const formBottomOffset = 80;

export interface FormScrollProps {
  contentContainerStyle?: ScrollViewProps['contentContainerStyle'];
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The root of the app: follows the keyboard for every form below it. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/** The scrolling body of a screen (or an overlay) with text fields. */
export function FormScroll({ contentContainerStyle, style, children }: FormScrollProps) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={formBottomOffset}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentContainerStyle}
      style={style}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

/** A box that gives up the keyboard's height at its bottom while the keyboard is open (the overlays' layer). */
export function KeyboardRoom({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
