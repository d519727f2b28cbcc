// The only text widget the screens use, so that every text is drawn in the packaged fonts.
import { StyleSheet, type TextProps } from 'react-native';

import { PlainText } from '../core/platform/views';
import { fonts } from './fontFaces';

export { fonts };

// Made once: the web build resolves a made style by reference, but works out a fresh object on every render.
const base = StyleSheet.create({
  regular: { fontFamily: fonts.regular, color: '#222' },
  bold: { fontFamily: fonts.bold, color: '#222' },
});

export function Text({ bold, style, ...props }: TextProps & { bold?: boolean }) {
  return <PlainText {...props} style={[bold ? base.bold : base.regular, style]} />;
}
