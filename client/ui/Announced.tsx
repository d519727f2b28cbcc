// A line that appears to tell the user an outcome (a red error, a success line, a message overlay's text). A
// screen reader reads it out when it appears: the web through its alert role, the phones through an announcement.
import { useEffect } from 'react';
import { type StyleProp, type TextStyle } from 'react-native';

import { announce } from '../core/platform';
import { Text } from './Text';

export function Announced({ text, style, bold }: { text: string; style?: StyleProp<TextStyle>; bold?: boolean }) {
  useEffect(() => {
    if (text) announce(text);
  }, [text]);
  return (
    <Text accessibilityRole="alert" bold={bold} style={style}>
      {text}
    </Text>
  );
}
