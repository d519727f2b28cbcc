// Props: `title` (the section heading, "بخش اول" / "بخش دوم"), `children` (its inputs, top to bottom) and
// `style` (what a form of its own changes in the card: spacing, width).
// The frame of one section of a profile editor: a white card under its heading.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';

export function ProfileSection({
  title,
  children,
  style,
}: {
  title: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.card, style]}>
      <Text bold style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 14,
    gap: 10,
    margin: 10,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  title: { fontSize: 16, textAlign: 'center', color: colors.brand, marginBottom: 4 },
});
