import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from '../core/platform/views';

export const logoPicture = require('../img/logo.png');

/**
 * The top row that every screen draws itself; it stays above the content so a side menu can drop over it. Its
 * children are given left to right as they are drawn, and are read from the right, as Persian is.
 */
export function TopBar({ children }: { children: ReactNode }) {
  return <View style={styles.bar}>{Children.toArray(children).reverse()}</View>;
}

export function Logo({ size = 40 }: { size?: number }) {
  return <Picture source={logoPicture} style={{ width: size, height: size }} accessibilityLabel="لوگو" />;
}

/** Pushes the rest of the row to the far side. */
export function Spacer() {
  return <View style={styles.spacer} />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: 'rgba(255,255,255,0.92)',
    zIndex: 10,
    elevation: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#e3e6e8',
  },
  spacer: { flex: 1 },
});
