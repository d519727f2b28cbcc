// A browser makes room for its on-screen keyboard itself (the renderer's keyboard-avoiding view does nothing
// more than a plain view on the web).
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function KeyboardRoom({ style, children }: { style?: StyleProp<ViewStyle>; behavior?: string; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
