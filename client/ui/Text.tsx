// The only text widget the screens use, so that every text is drawn in the packaged fonts.
import { Text as NativeText, type TextProps } from 'react-native';

export const fonts = { regular: 'IranSans', bold: 'IRANSansMobile_Bold' } as const;

export function Text({ bold, style, ...props }: TextProps & { bold?: boolean }) {
  return <NativeText {...props} style={[{ fontFamily: bold ? fonts.bold : fonts.regular, color: '#222' }, style]} />;
}
