// The only text widget the screens use, so that every text is drawn in the packaged fonts.
import type { ReactNode } from 'react';
import { StyleSheet, type TextProps } from 'react-native';

import { PlainText } from '../core/platform/views';
import { fonts } from './fontFaces';

export { fonts };

// Made once: the web build resolves a made style by reference, but works out a fresh object on every render.
const base = StyleSheet.create({
  regular: { fontFamily: fonts.regular, color: '#222' },
  bold: { fontFamily: fonts.bold, color: '#222' },
});

interface Props extends TextProps {
  bold?: boolean;
  /**
   * One of several lines that are read as one text (a card's lines, whose sum is its spoken name): the line ends
   * in a space, so that its last word never runs into the next line's first where the lines are joined, as the
   * web page's text and the label-in-name audits join them. The space is at the line's end and draws nothing.
   */
  apart?: boolean;
  children?: ReactNode;
}

export function Text({ bold, apart, style, children, ...props }: Props) {
  return (
    <PlainText {...props} style={[bold ? base.bold : base.regular, style]}>
      {apart ? <>{children} </> : children}
    </PlainText>
  );
}
