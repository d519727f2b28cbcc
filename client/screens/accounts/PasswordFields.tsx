// The password and repetition fields of the registration forms and the new-password screen. Each carries a
// tappable "نمایش" / "پنهان" beside it; both flip the same flag, so the two are masked or shown together.
import { useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { FormField } from '../../ui/FormField';
import { LinkText } from '../../ui/LinkText';

interface Props {
  password: string;
  repeated: string;
  onPassword: (text: string) => void;
  onRepeated: (text: string) => void;
  /** The placeholders of the two fields; the labels are fixed. */
  placeholders: readonly [password: string, repeated: string];
  /** Which side of the fields the toggles stand on. */
  toggleSide: 'left' | 'right';
  inputStyle?: StyleProp<TextStyle>;
}

export function PasswordPair({
  password,
  repeated,
  onPassword,
  onRepeated,
  placeholders,
  toggleSide,
  inputStyle,
}: Props) {
  const [visible, setVisible] = useState(false);
  const toggle = (
    <LinkText label={visible ? 'پنهان' : 'نمایش'} onPress={() => setVisible((v) => !v)} style={styles.toggle} />
  );
  const fields = [
    { label: 'رمز عبور', value: password, onChangeText: onPassword, placeholder: placeholders[0] },
    { label: 'تکرار رمز عبور', value: repeated, onChangeText: onRepeated, placeholder: placeholders[1] },
  ];
  return fields.map((field) => (
    <FormField
      key={field.label}
      {...field}
      secure={!visible}
      accessorySide={toggleSide}
      inputStyle={inputStyle}
      accessory={toggle}
    />
  ));
}

const styles = StyleSheet.create({ toggle: { minWidth: 40 } });
