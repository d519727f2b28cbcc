// The phones' boxes of the cards' layout and press areas: React Native's own.
import type { ComponentType, JSXElementConstructor } from 'react';
import { Pressable, View } from 'react-native';

import type { BoxProps, PressProps } from './types';

export const PlainView = View satisfies JSXElementConstructor<BoxProps> as ComponentType<BoxProps>;
export const PlainPress = Pressable satisfies JSXElementConstructor<PressProps> as ComponentType<PressProps>;
