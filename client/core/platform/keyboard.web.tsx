// The web's side of the keyboard room (keyboard.tsx): a browser makes room for its on-screen keyboard itself and
// brings the focused field into view, so the forms scroll in a plain scroll view and nothing of the phones'
// keyboard library (or the animation library under it) comes into the web bundle.
import { Fragment } from 'react';
import { ScrollView } from 'react-native';

import type { FormScrollProps } from './keyboard';

export const KeyboardRoot = Fragment;

export function FormScroll({ contentContainerStyle, style, children }: FormScrollProps) {
  return (
    <ScrollView contentContainerStyle={contentContainerStyle} style={style} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

/** A page's overlays are not covered by its keyboard: the browser shrinks the page's visible part instead. */
export function useKeyboardHeight(): number {
  return 0;
}
