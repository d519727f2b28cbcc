// The password and repetition fields of the registration forms and the new-password screen. Each carries a
// tappable "نمایش" / "پنهان" beside it; both flip the same flag, so the two are masked or shown together.
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { FormField } from '../../ui/FormField';
import { LinkText } from '../../ui/LinkText';

interface Props {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  visible: boolean;
  onToggle: () => void;
  /** Which side of the field the toggle stands on. */
  toggleSide: 'left' | 'right';
  inputStyle?: StyleProp<TextStyle>;
}

export function PasswordField({
  label,
  placeholder,
  value,
  onChangeText,
  visible,
  onToggle,
  toggleSide,
  inputStyle,
}: Props) {
  return (
    <FormField
      label={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      secure={!visible}
      accessorySide={toggleSide}
      inputStyle={inputStyle}
      accessory={<LinkText label={visible ? 'پنهان' : 'نمایش'} onPress={onToggle} style={styles.toggle} />}
    />
  );
}

const styles = StyleSheet.create({ toggle: { minWidth: 40 } });
