import { Image, type ImageSourcePropType, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './icons';

export type { IconName } from './icons';

interface Props {
  /** The Persian label that screen readers and the tests use. */
  label: string;
  onPress: () => void;
  icon?: IconName;
  picture?: ImageSourcePropType;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** A picture-only control. */
export function IconButton({ label, onPress, icon, picture, size = 28, color = '#333', style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={[styles.button, style]}
    >
      {picture ? (
        <Image source={picture} style={{ width: size, height: size, borderRadius: size / 2 }} />
      ) : (
        <Icon name={icon ?? 'ellipse'} size={size} color={color} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: 4, alignItems: 'center', justifyContent: 'center' } });
