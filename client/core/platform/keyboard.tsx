// The room the forms make for the on-screen keyboard on the phones. Neither phone shrinks the app for its
// keyboard: iOS never did, and Android 15 and later draw the app edge to edge and ignore `adjustResize`. So the
// app follows the keyboard itself, with react-native-keyboard-controller: its provider at the root reports the
// keyboard's frames (the overlays' modal windows included), a form's scroll view scrolls the focused field up to
// `formBottomOffset` above the keyboard and lengthens its scroll by the keyboard's height, so that the button
// under the last field can always be brought above it, and an overlay's modal layer ends at the keyboard's top. The web build has its own file (keyboard.web.tsx) and carries none of this.
import { useEffect, useState, type ReactNode } from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';
import {
  KeyboardAwareScrollView,
  KeyboardController,
  KeyboardEvents,
  KeyboardProvider,
} from 'react-native-keyboard-controller';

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

/**
 * The keyboard's height while it is open, else 0: what an overlay's modal layer gives up at its bottom. It is the
 * library's report of the keyboard (inside a modal window too), which on Android leaves out the navigation bar
 * under it. It follows the keyboard's start, so the layer moves with it rather than after it.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() => (KeyboardController.isVisible() ? KeyboardController.state().height : 0));
  useEffect(() => {
    const shown = KeyboardEvents.addListener('keyboardWillShow', (e) => setHeight(e.height));
    const hidden = KeyboardEvents.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
