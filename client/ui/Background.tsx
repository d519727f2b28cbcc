import type { ReactNode } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Picture } from '../core/platform/views';

export const backgroundPicture: ImageSourcePropType = require('../img/background.png');

interface BackgroundProps {
  children: ReactNode;
  source?: ImageSourcePropType;
  /** Called once the picture is drawn. */
  onLoad?: () => void;
}

/** The packaged background picture that fills a screen. */
export function Background({ children, source = backgroundPicture, onLoad }: BackgroundProps) {
  return (
    <View style={styles.fill}>
      <Picture source={source} style={styles.picture} resizeMode="cover" onLoad={onLoad} />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        {children}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
