import { StyleSheet, View } from 'react-native';

import { useNav } from '../app/navigation';
import { Background } from '../ui/Background';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';

/** Stands in for a screen that is still being built. */
export function Placeholder() {
  const navigation = useNav();
  return (
    <Background>
      <View style={styles.box}>
        <Text bold style={styles.text}>
          این صفحه به زودی آماده می‌شود.
        </Text>
        <Button label="خانه" onPress={() => navigation.navigate('Home')} />
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
