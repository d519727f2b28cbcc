// The job opportunity cards of the lists. The strip on Home has its narrow card; the full list and the job
// seekers' opportunity browser share the wide card, which differs between them only by the wording below.
// A card's spoken name is its visible texts in the order they stand in the page, the title first (what a person
// would say to press it): a voice user who reads the card out finds its name, and a screen reader meets the same
// texts as its name says. The salary is never cut: it takes a second line when it needs one.
// The wide card's bookmark (ui/SaveToggle) is a control of its own, laid over the card's top left corner beside the
// card's button and never inside it (a button within a button is no button on the web); the card's name stays its
// own texts.
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { extractDateTime, plainText, salaryText } from '../core/displayRules';
import { PlainPress as Pressable, PlainView as View } from '../core/platform/views';
import { nameOf } from '../core/readers';
import type { JobOpportunity } from '../core/records';

import { SaveToggle } from './SaveToggle';
import { spoken } from './spoken';
import { Text } from './Text';
import { Thumb } from './Thumb';
import { colors } from './theme';

interface Props {
  record: JobOpportunity;
  onPress: (record: JobOpportunity) => void;
}

const codeOf = (record: JobOpportunity) => plainText(record.code);

export const HOME_CARD_WIDTH = 204;

/** The card of the strip on Home: picture, then one cut line each. */
export const HomeCard = memo(function HomeCard({ record, onPress, testID = 'home-card' }: Props & { testID?: string }) {
  const salary = salaryText('home', record.salary_from, record.salary_to);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken(
        record.title,
        nameOf(record.Cooperation),
        ' شیوه پرداخت : ' + nameOf(record.Salary),
        salary,
        'شهر : ' + nameOf(record.City),
        'کد شغل : ' + codeOf(record),
      )}
      testID={testID}
      onPress={() => onPress(record)}
      style={({ pressed }) => [styles.home, pressed && styles.pressed]}
    >
      <Thumb image={record.image} join="direct" style={styles.homePicture} />
      <Text apart bold numberOfLines={1} style={styles.homeLine}>
        {record.title}
      </Text>
      <Text apart numberOfLines={1} style={styles.homeLine}>
        {nameOf(record.Cooperation)}
      </Text>
      <Text apart numberOfLines={1} style={styles.homeLine}>
        {' شیوه پرداخت : ' + nameOf(record.Salary)}
      </Text>
      <Text apart numberOfLines={2} style={styles.homeLine} testID="card-salary">
        {salary}
      </Text>
      <Text apart numberOfLines={1} style={styles.homeLine}>
        {'شهر : ' + nameOf(record.City)}
      </Text>
      <View style={styles.homeCode}>
        <Text apart style={styles.small}>
          کد شغل :
        </Text>
        <Text numberOfLines={1} style={styles.code}>
          {codeOf(record)}
        </Text>
      </View>
    </Pressable>
  );
});

export type RowCardVariant = 'list' | 'browser';

/** What the wide card says on the full list and on the job seekers' browser. */
const rowWording = {
  list: { gender: 'جنسیت : ', code: ' کد شغل : ' },
  browser: { gender: 'جنسیت ', code: ' کد شغلی ' },
} as const satisfies Record<RowCardVariant, { gender: string; code: string }>;

/** The wide card's fixed height, margins included, for the list's item layout: room for a salary of two lines. */
export const ROW_CARD_HEIGHT = 148;

/** The wide card: date, cooperation and title on the left, the picture on the right, a row of facts below. */
export const RowCard = memo(function RowCard({ record, onPress, variant }: Props & { variant: RowCardVariant }) {
  const words = rowWording[variant];
  const date = extractDateTime(record.date_added).text;
  const salary = salaryText(variant, record.salary_from, record.salary_to);
  return (
    <View style={styles.rowPlace}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spoken(
          record.title,
          nameOf(record.Cooperation),
          date,
          words.gender + nameOf(record.Gender),
          salary,
          words.code + codeOf(record),
        )}
        testID="list-card"
        onPress={() => onPress(record)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.rowTop}>
          {/* The title comes first in the page and is drawn last: date, cooperation and title read top down. */}
          <View style={styles.rowText}>
            <Text apart bold numberOfLines={1} style={styles.rowLine}>
              {record.title}
            </Text>
            <Text apart numberOfLines={1} style={styles.rowLine}>
              {nameOf(record.Cooperation)}
            </Text>
            <Text apart numberOfLines={1} style={styles.date}>
              {date}
            </Text>
          </View>
          <Thumb image={record.image} join="direct" style={styles.rowPicture} />
        </View>
        <View style={styles.rowFacts}>
          <Text apart numberOfLines={1} style={[styles.fact, styles.fixed]}>
            {words.gender + nameOf(record.Gender)}
          </Text>
          <Text apart numberOfLines={2} style={[styles.fact, styles.salary]} testID="card-salary">
            {salary}
          </Text>
          <Text numberOfLines={1} style={[styles.fact, styles.fixed]}>
            {words.code}
            <Text bold style={styles.code}>
              {codeOf(record)}
            </Text>
          </Text>
        </View>
      </Pressable>
      <SaveToggle record={record} style={styles.save} />
    </View>
  );
});

const card = {
  backgroundColor: colors.card,
  borderRadius: 10,
  borderWidth: 1,
  borderColor: colors.line,
  overflow: 'hidden',
} as const;

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  home: { ...card, width: HOME_CARD_WIDTH, marginHorizontal: 5, paddingBottom: 6 },
  homePicture: { width: '100%', height: 88, marginBottom: 4 },
  homeLine: { fontSize: 12, textAlign: 'right', paddingHorizontal: 8, lineHeight: 20 },
  // The label stands at the right and reads first; the code at the left.
  homeCode: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  code: { color: colors.red, fontSize: 12 },
  small: { fontSize: 12, textAlign: 'right' },
  row: {
    ...card,
    height: ROW_CARD_HEIGHT - 10,
    marginVertical: 5,
    marginHorizontal: 10,
    padding: 8,
    justifyContent: 'space-between',
  },
  rowTop: { flexDirection: 'row', gap: 10, flex: 1 },
  // Room at the left for the bookmark above the card.
  rowText: { flex: 1, flexDirection: 'column-reverse', justifyContent: 'center', paddingLeft: 34 },
  rowPlace: { position: 'relative' },
  save: { position: 'absolute', top: 8, left: 14 },
  date: { fontSize: 12, color: colors.grey, textAlign: 'right' },
  rowLine: { fontSize: 13, textAlign: 'right', lineHeight: 22 },
  rowPicture: { width: 76, height: 72, borderRadius: 8 },
  rowFacts: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 4,
    marginTop: 4,
  },
  fact: { fontSize: 12, textAlign: 'right', lineHeight: 18 },
  // The gender and the job code always show whole; the salary takes the room between them.
  fixed: { flexShrink: 0 },
  salary: { flex: 1, minWidth: 0, textAlign: 'center' },
});
