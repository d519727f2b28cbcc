import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** The large busy indicator that stands in a list's place until the list arrives. */
export function Busy({ height }: { height?: number }) {
  return (
    <View style={[styles.box, height ? { height } : null]}>
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="در حال بارگذاری" />
    </View>
  );
}

const styles = StyleSheet.create({ box: { padding: 24, alignItems: 'center', justifyContent: 'center' } });
