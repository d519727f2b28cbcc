// The lookup picker: a label, a button that shows the chosen name (or "انتخاب کنید"), and an overlay that
// lists every item followed by "بستن". A choice can be replaced but never cleared.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Overlay } from './Overlay';
import { Text } from './Text';
import { colors } from './theme';
import { nameOf } from '../core/readers';
import type { LookupItem } from '../core/records';

interface Props {
  label: string;
  items: readonly LookupItem[];
  /** The chosen name, '' while nothing is chosen. */
  chosen: string;
  onPick: (item: LookupItem) => void;
  /** False while a cascaded list is not ready: the overlay then shows no items. */
  showItems?: boolean;
  /** False keeps the overlay shut (the new-opportunity editor's specialisation before a field is picked). */
  canOpen?: boolean;
}

export function LookupPicker({ label, items, chosen, onPick, showItems = true, canOpen = true }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${chosen || 'انتخاب کنید'}`}
        style={styles.button}
        onPress={() => canOpen && setOpen(true)}
      >
        <Text style={[styles.value, !chosen && styles.empty]} numberOfLines={1}>
          {chosen || 'انتخاب کنید'}
        </Text>
      </Pressable>
      <Overlay visible={open} label={label} onClose={() => setOpen(false)}>
        <Text bold style={styles.title}>
          {label}
        </Text>
        <ScrollView style={styles.list}>
          {showItems
            ? items.map((item, i) => (
                <Pressable
                  key={`${i}-${item?.code}`}
                  accessibilityRole="button"
                  accessibilityLabel={nameOf(item)}
                  style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                  onPress={() => {
                    onPick(item);
                    setOpen(false);
                  }}
                >
                  <Text style={styles.itemText}>{nameOf(item)}</Text>
                </Pressable>
              ))
            : null}
        </ScrollView>
        <Button label="بستن" color={colors.grey} onPress={() => setOpen(false)} style={styles.close} />
      </Overlay>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginVertical: 6 },
  label: { textAlign: 'right', fontSize: 13, marginBottom: 4 },
  button: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: '#fff',
  },
  value: { textAlign: 'right', fontSize: 14 },
  empty: { color: colors.grey },
  title: { textAlign: 'center', fontSize: 15, marginBottom: 8 },
  list: { maxHeight: 360 },
  item: {
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  pressed: { backgroundColor: '#eef5f5' },
  itemText: { textAlign: 'right', fontSize: 14 },
  close: { marginTop: 10 },
});
