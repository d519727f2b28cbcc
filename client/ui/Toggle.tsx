// The on/off switch: one control that screen readers announce as a switch with its state, drawn as a small track
// and thumb inside a touch area of 44×44.
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './theme';

interface Props {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}

export function Toggle({ label, value, onValueChange }: Props) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      // The state as ARIA: the phones read it as their accessibility state, the web renderer as aria-checked.
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={styles.area}
    >
      <View style={[styles.track, { backgroundColor: value ? colors.green : colors.line }]}>
        <View style={[styles.thumb, value ? styles.on : styles.off]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  track: { width: 40, height: 20, borderRadius: 10, justifyContent: 'center' },
  thumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#fafafa',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  on: { alignSelf: 'flex-end' },
  off: { alignSelf: 'flex-start' },
});
