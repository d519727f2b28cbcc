// Pieces that the support and information screens share: their top bar, the multi-line field and the way a
// server value becomes text on the screen.
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { useNav } from '../../app/navigation';
import { IconButton } from '../../ui/IconButton';
import { Logo, Spacer, TopBar } from '../../ui/TopBar';
import { fonts } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { SideMenu, type MenuVariant } from '../public/SideMenu';

/** A server value as the screen shows it: texts and numbers as they came, anything else as nothing. */
export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The top bar: the home icon (pushes Home), optionally the logo, and the given side menu. */
export function SupportTopBar({ menu, logo }: { menu: MenuVariant | null; logo?: boolean }) {
  const navigation = useNav();
  return (
    <TopBar>
      <IconButton label="خانه" icon="home" color={colors.brand} onPress={() => navigation.push('Home')} />
      <Spacer />
      {logo ? <Logo /> : null}
      <Spacer />
      <SideMenu variant={menu} />
    </TopBar>
  );
}

interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The accessibility label; the placeholder when omitted. */
  label?: string;
  multiline?: boolean;
  style?: StyleProp<TextStyle>;
}

/** A text field whose text and placeholder read from the right; tall when multi-line. */
export function Field({ value, onChangeText, placeholder, label, multiline, style }: FieldProps) {
  return (
    <TextInput
      style={[styles.input, multiline && styles.tall, style]}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor="#9aa0a6"
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : 'center'}
      autoCorrect={false}
      accessibilityLabel={label ?? placeholder}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    fontFamily: fonts.regular,
    textAlign: 'right',
    backgroundColor: '#fafbfc',
  },
  tall: { minHeight: 120 },
});
