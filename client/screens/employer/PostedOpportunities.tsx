// The card of the employer's posted job opportunities and its detail overlay, shared by the panel and the
// posted-opportunities screen. Pressing an item opens the overlay; "حذف آگهی" asks for a second press, and once
// the deletion has answered the screen reloads its lists and the overlay closes. Only an opportunity the site has
// not verified yet can be opened in the editor.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useNav } from '../../app/navigation';
import { post } from '../../core/http';
import { useDetail } from '../../core/useDetail';
import { plainText, formatNumber } from '../../core/displayRules';
import { readOpportunities, type JobOpportunity } from '../../core/records';
import { Button } from '../../ui/Button';
import { ConfirmRow } from '../../ui/ConfirmRow';
import { ListCard } from '../../ui/ListCard';
import { Overlay } from '../../ui/Overlay';
import { spoken } from '../../ui/spoken';
import { Text } from '../../ui/Text';
import { Thumb } from '../../ui/Thumb';
import { colors } from '../../ui/theme';
import { nameOf } from '../../core/readers';

/** panel_get_job_opportunitys_by_employer: the list (undefined when the answer lacks it), or null on failure. */
export async function fetchPosted(session: string, code: string): Promise<JobOpportunity[] | undefined | null> {
  // The card labels each item as verified or not verified, so the request asks for `all` instead
  // of one group. The employer's code travels as a field, while the session goes in the options
  // beside the fields.
  const r = await post(
    'cookieless',
    'panel_get_job_opportunitys_by_employer',
    [
      ['Verified', 'all'],
      ['Code', code],
      ['Status', ''],
      ['Sort', ''],
      ['Phrase', ''],
    ],
    { session },
  );
  // The answer is read only when the call succeeded. Callers need a strict `=== null` test to spot
  // a failure, because a falsy check would also catch the undefined of an answer without the list.
  return r.ok ? readOpportunities(r.answer) : null;
}

/**
 * The parent owns the list. This component neither fetches nor edits it, so a deleted item leaves
 * the card only when the parent passes a new `posted` after `onDeleted`.
 */
interface Props {
  headings: readonly string[];
  /** The posted list; undefined when the last answer lacked it (no items, no empty text). */
  posted: readonly JobOpportunity[] | undefined;
  /**
   * Separate from `posted`, whose undefined already means an answer without the list and so cannot
   * also mean that no answer has come.
   */
  loaded: boolean;
  session: string;
  /** Runs once a deletion has answered: the screen requests its lists again. */
  onDeleted: () => void;
}

export function PostedOpportunities({ headings, posted, loaded, session, onDeleted }: Props) {
  const navigation = useNav();
  // `selected` decides whether the overlay is rendered at all and `shown` is its `visible` prop,
  // so both must be set for the detail to appear. `confirming` adds the confirm row, and
  // `deleteOpportunity` is wired to that row alone.
  const { selected, shown, open, close, confirming, setConfirming } = useDetail<JobOpportunity>();

  // Success means that the call itself was ok; the text of the answer is not examined. The
  // reloaded list is therefore what tells whether the item is gone.
  const deleteOpportunity = async () => {
    if (!selected) return;
    const r = await post('cookieless', 'panel_delete_job_opportunity', [['Code', plainText(selected.code)]], {
      session,
    });
    // A failed call leaves the overlay open, so the deletion can be tried again, and the parent is
    // not asked to reload.
    if (!r.ok) return;
    // Not awaited: the parent starts its reload and the overlay closes right after, without
    // waiting for the new list.
    onDeleted();
    close();
  };

  // `verified` is not looked at here. The JSX below keeps that rule by rendering the edit button
  // only for an unverified opportunity, so another caller would need the same test.
  const edit = () => {
    if (!selected) return;
    close();
    // `selected` is the value captured by this render, so closing first does not take the code
    // away. The route takes a number where the delete request takes text: a code held as "12" is
    // pushed as 12.
    navigation.push('Edit_job_opportunity', { code: Number(selected.code) });
  };

  const city = selected?.City;
  return (
    <>
      <ListCard headings={headings} loaded={loaded} items={posted}>
        {(posted ?? []).map((opportunity, i) => (
          <Pressable
            key={`${i}-${plainText(opportunity.code)}`}
            accessibilityRole="button"
            accessibilityLabel={spoken(
              'کد: ' + plainText(opportunity.code),
              'عنوان شغل: ' + opportunity.title,
              'محل کار: ' + nameOf(opportunity.City) + ' -' + ' ' + nameOf(opportunity.City?.Province),
              'جنسیت:' + nameOf(opportunity.Gender),
              'وضعیت : ' + (opportunity.verified ? 'تایید شده' : 'تایید نشده'),
            )}
            onPress={() => open(opportunity)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Thumb image={opportunity.image} join="slash" style={styles.thumb} testID="posted-picture" />
            <View style={styles.lines}>
              <Text apart style={styles.line}>
                {'کد: ' + plainText(opportunity.code)}
              </Text>
              <Text apart style={styles.line}>
                {'عنوان شغل: ' + opportunity.title}
              </Text>
              <Text apart style={styles.line}>
                {'محل کار: ' + nameOf(opportunity.City) + ' -' + ' ' + nameOf(opportunity.City?.Province)}
              </Text>
              <Text apart style={styles.line}>
                {'جنسیت:' + nameOf(opportunity.Gender)}
              </Text>
              <Text style={styles.line}>
                {'وضعیت : '}
                {opportunity.verified ? (
                  <Text style={styles.verified}>تایید شده</Text>
                ) : (
                  <Text style={styles.unverified}>تایید نشده</Text>
                )}
              </Text>
            </View>
          </Pressable>
        ))}
      </ListCard>
      {selected ? (
        <Overlay visible={shown} label={selected.title} onClose={() => close()}>
          <ScrollView style={styles.detail}>
            <Thumb image={selected.image} join="slash" style={styles.picture} testID="detail-picture" />
            <Text style={styles.line}>{'کد شغلی :' + plainText(selected.code)}</Text>
            <Text style={styles.line}>{'عنوان شغل: ' + selected.title}</Text>
            <Text style={styles.line}>{'توضیحات: ' + selected.description}</Text>
            <Text style={styles.line}>
              {' استان : ' + nameOf(city?.Province) + ' - شهر:' + ' ' + nameOf(city) + ' '}
            </Text>
            <Text style={styles.line}>
              {'حقوق: ' + formatNumber(selected.salary_from) + ' تا' + ' ' + formatNumber(selected.salary_to)}
            </Text>
          </ScrollView>
          <View style={styles.buttons}>
            <Button label="حذف آگهی" color={colors.red} onPress={() => setConfirming(true)} style={styles.button} />
            <Button label="بستن" color={colors.grey} onPress={() => close()} style={styles.button} />
          </View>
          {confirming ? <ConfirmRow onConfirm={deleteOpportunity} onCancel={() => setConfirming(false)} /> : null}
          {selected.verified ? (
            <Text style={styles.notice}>پس از تایید امکان تغییر وجود ندارد.</Text>
          ) : (
            <Button label="ویرایش آگهی" onPress={edit} style={styles.edit} />
          )}
        </Overlay>
      ) : null}
    </>
  );
}

/**
 * The detail scrolls within a height of 380 while the buttons sit below it, outside the scroll
 * view, so a long description cannot push them away. `row-reverse` puts the first button, delete,
 * on the right in a left-to-right layout.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    gap: 10,
    padding: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: '#fafbfc',
  },
  pressed: { opacity: 0.85 },
  thumb: { width: 72, height: 72, borderRadius: 8 },
  lines: { flex: 1, gap: 2 },
  line: { textAlign: 'right', fontSize: 13, lineHeight: 22 },
  verified: { color: colors.green },
  unverified: { color: colors.red },
  detail: { maxHeight: 380 },
  picture: { width: '100%', height: 160, borderRadius: 10, marginBottom: 8 },
  buttons: { flexDirection: 'row-reverse', gap: 10, marginTop: 12 },
  button: { flex: 1 },
  notice: { textAlign: 'center', fontSize: 13, color: colors.grey, marginTop: 12 },
  edit: { marginTop: 12 },
});
