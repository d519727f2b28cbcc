import type { ReactNode } from 'react';
import { type ImageSourcePropType, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PictureBackground } from '../core/platform/views';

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
    <PictureBackground source={source} style={styles.fill} resizeMode="cover" onLoad={onLoad}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        {children}
      </SafeAreaView>
    </PictureBackground>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
