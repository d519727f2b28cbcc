import { type ImageSourcePropType, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './icons';
import { Picture } from '../core/platform/views';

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
  /** For a control that shows and hides a panel: whether the panel is shown. */
  expanded?: boolean;
}

/** The smallest touch area of a control, in points. */
export const touchSize = 44;

/**
 * A picture-only control. Its touch area is at least 44×44 while it takes the room of its drawing in the row (the
 * negative margin gives back what the area adds), so the rows around it keep their look.
 */
export function IconButton({ label, onPress, icon, picture, size = 28, color = '#333', style, expanded }: Props) {
  const drawn = size + 2 * styles.button.padding;
  const overhang = Math.max(0, (touchSize - drawn) / 2);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      onPress={onPress}
      hitSlop={8}
      style={[styles.button, { margin: -overhang }, style]}
    >
      {picture ? (
        <Picture
          source={picture}
          style={{ width: size, height: size, borderRadius: size / 2 }}
          accessibilityIgnoresInvertColors
          aria-hidden
        />
      ) : (
        <Icon name={icon ?? 'ellipse'} size={size} color={color} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, minWidth: touchSize, minHeight: touchSize, alignItems: 'center', justifyContent: 'center' },
});
