// The opportunity page's row of actions: share the opportunity as a link (the title and `<base>/jobs/<code>`) and
// save it on this device. Showing the row counts as opening the opportunity: it goes first in the recent ones.
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { codeText, noteOpened, recordOfBundle, toggleSaved, useIsSaved } from '../core/keptOpportunities';
import type { OpportunityBundle } from '../core/opportunityBundle';
import { alert, shareText } from '../core/platform';
import { PlainPress as Pressable, PlainView as View } from '../core/platform/views';
import { opportunityShare } from '../core/shareLink';

import { Icon, type IconName } from './icons';
import { SAVE_LABEL, UNSAVE_LABEL } from './SaveToggle';
import { Text } from './Text';
import { colors } from './theme';

export const SHARE_LABEL = 'اشتراک‌گذاری';

function Action({ label, icon, onPress }: { label: string; icon: IconName; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Icon name={icon} size={20} color={colors.brand} />
      <Text bold style={styles.text}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Shares the opportunity; a dismissed sheet is no failure, a failing one says so as the invitation does. */
export async function shareOpportunity(title: unknown, code: unknown): Promise<void> {
  const { message, link } = opportunityShare(title, code);
  try {
    await shareText(message, link);
  } catch (error) {
    alert('خطایی رخ داد: ' + (error instanceof Error ? error.message : String(error)));
  }
}

export function OpportunityActions({ bundle }: { bundle: Readonly<OpportunityBundle> }) {
  const record = useMemo(() => recordOfBundle(bundle), [bundle]);
  const code = codeText(record);
  const saved = useIsSaved(code);
  useEffect(() => {
    if (code) void noteOpened(record);
  }, [code, record]);
  if (!code) return null;
  return (
    <View style={styles.row} testID="opportunity-actions">
      <Action
        label={SHARE_LABEL}
        icon="share-social-outline"
        onPress={() => void shareOpportunity(bundle.title, bundle.code)}
      />
      <Action
        label={saved ? UNSAVE_LABEL : SAVE_LABEL}
        icon={saved ? 'bookmark' : 'bookmark-outline'}
        onPress={() => void toggleSaved(record)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', gap: 10, flexWrap: 'wrap' },
  action: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.card,
  },
  pressed: { opacity: 0.8 },
  text: { fontSize: 13, color: colors.brand },
});
