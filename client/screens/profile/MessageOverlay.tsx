// Props: `visible`, `text` (what the overlay shows; may be empty) and `onClose` (run by "بستن" and by the
// device's back action).
// The message overlay of the profile editors: the server's verdict in a scrolling area with "بستن" under it.
import { ScrollView, StyleSheet } from 'react-native';

import { Button } from '../../ui/Button';
import { Overlay } from '../../ui/Overlay';
import { Announced } from '../../ui/Announced';
import { colors } from '../../ui/theme';

export function MessageOverlay({ visible, text, onClose }: { visible: boolean; text: string; onClose: () => void }) {
  return (
    <Overlay visible={visible} label={text} onClose={onClose}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <Announced style={styles.text} text={text} />
      </ScrollView>
      <Button label="بستن" color={colors.grey} onPress={onClose} />
    </Overlay>
  );
}

const styles = StyleSheet.create({
  scroll: { maxHeight: 240, marginBottom: 12 },
  body: { paddingVertical: 8 },
  text: { fontSize: 15, textAlign: 'center', lineHeight: 26 },
});
