// The web side of Busy: a turning ring drawn with a border and the page's own animation, in place of the
// renderer's activity indicator and its SVG, which cost more code for the same picture.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from './theme';

export function Busy({ height }: { height?: number }) {
  return (
    <View style={[styles.box, height ? { height } : null]}>
      <View accessibilityRole="progressbar" accessibilityLabel="در حال بارگذاری" style={styles.ring} />
    </View>
  );
}

// The web renderer turns these into a CSS animation; the phones' style type does not know them.
const turning = {
  animationDuration: '0.75s',
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 4,
    borderColor: 'rgba(15,110,110,0.2)',
    borderTopColor: colors.brand,
    ...turning,
  },
});
