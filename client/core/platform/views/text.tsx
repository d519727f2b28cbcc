// The phones' texts: React Native's own.
import type { ComponentType, JSXElementConstructor } from 'react';
import { Text } from 'react-native';

import type { PlainTextProps } from './types';

export const PlainText = Text satisfies JSXElementConstructor<PlainTextProps> as ComponentType<PlainTextProps>;
