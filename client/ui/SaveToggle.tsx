// The bookmark that saves an opportunity on this device or takes it out of the saved ones. Its name says what a
// press does; the filled bookmark shows that the opportunity is saved. A control of its own: a card places it
// beside its own button, never inside it.
import type { StyleProp, ViewStyle } from 'react-native';

import { codeText, toggleSaved, useIsSaved } from '../core/keptOpportunities';
import type { JobOpportunity } from '../core/records';

import { IconButton } from './IconButton';
import { colors } from './theme';

export const SAVE_LABEL = 'ذخیره';
export const UNSAVE_LABEL = 'حذف از ذخیره‌شده‌ها';

export function SaveToggle({ record, style }: { record: JobOpportunity; style?: StyleProp<ViewStyle> }) {
  const saved = useIsSaved(codeText(record));
  return (
    <IconButton
      label={saved ? UNSAVE_LABEL : SAVE_LABEL}
      icon={saved ? 'bookmark' : 'bookmark-outline'}
      size={24}
      color={colors.brand}
      onPress={() => void toggleSaved(record)}
      style={style}
    />
  );
}
