// The one props type of each view that differs between the phones and the web build. Both sides satisfy it:
// the phones' React Native component and the web's own, so that a caller's props are checked against both.
import type { ReactNode } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp, TextProps, ViewStyle } from 'react-native';

/** What the overlays give the phones' modal window; the layer is always transparent. */
export interface LayerProps {
  visible: boolean;
  transparent: true;
  animationType: 'slide' | 'fade';
  /** Escape, while the layer is on top. */
  onRequestClose: () => void;
  /** The dialog's name, which a screen reader says on entering it. */
  accessibilityLabel: string;
  children: ReactNode;
}

export interface PictureProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  accessibilityLabel?: string;
  'aria-hidden'?: boolean;
  accessibilityIgnoresInvertColors?: boolean;
  onLoad?: () => void;
  /** Called when the picture cannot be loaded; without it the box is left empty. */
  onError?: () => void;
  testID?: string;
}

export interface PictureBackgroundProps {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  resizeMode: 'cover';
  onLoad?: () => void;
  children: ReactNode;
}

export type PlainTextProps = TextProps;

export interface BoxProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface PressProps extends Omit<BoxProps, 'style'> {
  onPress?: () => void;
  style: (state: { pressed: boolean }) => StyleProp<ViewStyle>;
  accessibilityRole: 'button';
  accessibilityLabel: string;
  disabled?: boolean;
  'aria-disabled'?: boolean;
  'aria-pressed'?: boolean;
  accessibilityState?: { selected?: boolean; busy?: boolean; disabled?: boolean };
}

export interface StatusBarProps {
  style: 'dark' | 'light';
}
