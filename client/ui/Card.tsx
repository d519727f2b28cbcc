import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FormScroll } from '../core/platform/keyboard';
import { Background } from './Background';
import { Text } from './Text';
import { colors } from './theme';
import { Logo } from './TopBar';

/**
 * A screen of the packaged background with a white card that holds a form under its title and the logo; the card
 * scrolls when it is tall. `sentence`: the title is a sentence (smaller, with room between its lines).
 */
export function CardScreen({
  title,
  sentence = false,
  children,
}: {
  title: string;
  sentence?: boolean;
  children: ReactNode;
}) {
  return (
    <Background>
      <FormScroll style={styles.fill} contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <Text bold style={sentence ? styles.sentence : styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.logo}>
            <Logo size={90} />
          </View>
          {children}
        </View>
      </FormScroll>
    </Background>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 18, textAlign: 'center', color: colors.brand },
  sentence: { fontSize: 15, textAlign: 'center', color: colors.brand, lineHeight: 26 },
  logo: { alignItems: 'center' },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 14,
    padding: 18,
    gap: 14,
    width: '100%',
    maxWidth: 460,
    alignSelf: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
