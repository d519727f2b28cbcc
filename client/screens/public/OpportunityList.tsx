// The full list: up to 200 job opportunities with a search phrase, newest or oldest first, or one job category.
// Each control sends its own fetch, and the sort and category buttons always say what the last fetch asked for:
// a category (or "همه") is fetched in the order the sort button shows, while a plain fetch newest first (a
// search, a refresh, a return to the screen) sets the sort button back to newest, and a plain fetch drops a
// chosen category from its button.
import { startTransition, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { post } from '../../core/http';
import { listingFields, type ListingField } from '../../core/listing';
import { useAlive, useOnTop, useStoredUser } from '../../core/hooks';
import { codeOf, nameOf, readLookupList } from '../../core/readers';
import { readOpportunities, type JobOpportunity, type LookupItem } from '../../core/records';
import { useSavedList } from '../../core/savedLists';
import { useUserRecord } from '../../core/user';
import { Background } from '../../ui/Background';
import { Button } from '../../ui/Button';
import { IconButton } from '../../ui/IconButton';
import { ListPlace, NO_OPPORTUNITIES } from '../../ui/ListPlace';
import { ROW_CARD_HEIGHT, RowCard } from '../../ui/OpportunityCard';
import { Overlay } from '../../ui/Overlay';
import { RefreshableList } from '../../ui/RefreshableList';
import { fonts, Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { useOpenOpportunity, ViewerTopBar } from './ViewerTopBar';

/** The list's form, the newest 200 in the order asked: a plain fetch carries no `Job`; a category fetch one. */
const listFields = (sort: '1' | '2', phrase: string, job?: string) => listingFields('200', sort, phrase, job);

const ALL = 'همه';

/** The order and the category label of the last fetch; the label is empty until a category is chosen. */
interface Asked {
  oldestFirst: boolean;
  category: string;
}
const categoryTitle = 'انتخاب دسته بندی';
const nothingAsked: Asked = { oldestFirst: false, category: '' };

/** What the category button shows after a plain fetch: "همه" stays true of it, a chosen category does not. */
const plainCategory = (label: string) => (label === ALL ? ALL : '');

export function OpportunityList() {
  const alive = useAlive();
  const [copies, readStore] = useStoredUser();
  const user = useUserRecord(copies, undefined, { afterLeaving: true });
  const [jobs, setJobs] = useState<JobOpportunity[] | null | undefined>(null);
  const { standIn, received, failed } = useSavedList('all');
  const [phrase, setPhrase] = useState('');
  // What the sort and category buttons show: the order and the category of the last fetch.
  const [{ oldestFirst, category }, setAsked] = useState<Asked>(nothingAsked);
  const [filters, setFilters] = useState(false);
  const [picking, setPicking] = useState(false);
  const sheet = useRef<CategoryList>(null);

  // Whichever answer arrives last fills the list; a failure before the first shows the list kept from an
  // earlier visit.
  const fetchList = (fields: readonly ListingField[]) =>
    post('credentialed', 'get_job_opportunitys', fields).then((r) => {
      if (!r.ok) return failed();
      if (!alive()) return;
      const rows = readOpportunities(r.answer);
      setJobs(rows);
      received(rows);
    });
  const fetchNewest = () => {
    setAsked((asked) => ({ oldestFirst: false, category: plainCategory(asked.category) }));
    fetchList(listFields('1', phrase));
  };

  useOnTop(() => {
    fetchNewest();
    post('credentialed', 'get_jobs_for_select', []).then((r) => {
      if (r.ok && alive()) sheet.current?.offer(readLookupList(r.answer, 'Job'));
    });
    readStore();
  });

  const flipSort = () => {
    const oldest = !oldestFirst;
    setAsked({ oldestFirst: oldest, category: plainCategory(category) });
    fetchList(listFields(oldest ? '2' : '1', phrase));
  };
  const pickAll = () => {
    setAsked({ oldestFirst, category: ALL });
    fetchList(listFields(oldestFirst ? '2' : '1', phrase));
    setPicking(false);
  };
  const pickCategory = (item: LookupItem) => {
    setAsked({ oldestFirst, category: nameOf(item) });
    fetchList(listFields(oldestFirst ? '2' : '1', phrase, codeOf(item)));
    setPicking(false);
  };

  const openCard = useOpenOpportunity(copies, user);

  return (
    <Background>
      <ViewerTopBar copies={copies} />
      <View style={styles.search}>
        <IconButton
          label="فیلتر"
          icon="filter"
          size={24}
          color={colors.brand}
          expanded={filters}
          onPress={() => setFilters((f) => !f)}
        />
        <TextInput
          value={phrase}
          onChangeText={setPhrase}
          placeholder="دنبال چه شغلی هستی؟"
          accessibilityLabel="دنبال چه شغلی هستی؟"
          // The keyboard's search key does what the search button does.
          returnKeyType="search"
          onSubmitEditing={fetchNewest}
          style={styles.field}
        />
        <IconButton label="جستجو" icon="search" size={24} color={colors.brand} onPress={fetchNewest} />
      </View>
      {filters ? (
        <View style={styles.filters}>
          <View style={styles.half}>
            <Text style={styles.caption}>مرتبسازی بر اساس:</Text>
            <Button label={oldestFirst ? 'قدیمیترین' : 'جدیدترین'} onPress={flipSort} style={styles.choice} />
          </View>
          <View style={styles.half}>
            <Text style={styles.caption}>فیلتر بر اساس دسته:</Text>
            <Button label={category || 'انتخاب دستهبندی'} onPress={() => setPicking(true)} style={styles.choice} />
          </View>
        </View>
      ) : null}
      <View style={styles.list}>
        <ListPlace
          items={jobs}
          emptyLine={NO_OPPORTUNITIES}
          standIn={standIn}
          onRetry={fetchNewest}
          noticeStyle={styles.notice}
        >
          {(rows) => (
            <RefreshableList
              testID="opportunity-list"
              data={rows}
              keyExtractor={(r, i) => String(r.code ?? i)}
              renderItem={({ item }) => <RowCard record={item} variant="list" onPress={openCard} />}
              getItemLayout={(_, index) => ({ length: ROW_CARD_HEIGHT, offset: ROW_CARD_HEIGHT * index, index })}
              // About one screenful first, then small batches, so that no single task holds the scroll back.
              initialNumToRender={6}
              maxToRenderPerBatch={3}
              updateCellsBatchingPeriod={30}
              windowSize={5}
              onPull={fetchNewest}
            />
          )}
        </ListPlace>
      </View>
      <CategorySheet
        ref={sheet}
        visible={picking}
        onPick={(item) => (item === null ? pickAll() : pickCategory(item))}
        onClose={() => setPicking(false)}
      />
    </Background>
  );
}

interface CategoryList {
  /** Takes in the categories of the last answer. */
  offer: (items: LookupItem[]) => void;
}

/**
 * The category sheet, with "همه" before the categories. It keeps the categories itself, so that their answer
 * draws the sheet alone, and takes them in at low priority: the list's own answer is drawn first whichever comes
 * in first.
 */
function CategorySheet({
  ref,
  visible,
  onPick,
  onClose,
}: {
  ref: Ref<CategoryList>;
  visible: boolean;
  onPick: (item: LookupItem | null) => void;
  onClose: () => void;
}) {
  const [categories, setCategories] = useState<LookupItem[]>([]);
  useImperativeHandle(ref, () => ({ offer: (items) => startTransition(() => setCategories(items)) }), []);
  return (
    <Overlay visible={visible} label={categoryTitle} placement="bottom" onClose={onClose}>
      <Text bold style={styles.sheetTitle}>
        {categoryTitle}
      </Text>
      <ScrollView style={styles.sheetList}>
        {[{ code: null, name: ALL }, ...categories].map((item, i) => (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={nameOf(item)}
            onPress={() => onPick(item.code === null ? null : (item as LookupItem))}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <Text style={styles.entryText}>{nameOf(item)}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <Button label="بستن" color={colors.grey} onPress={onClose} />
    </Overlay>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 6,
    margin: 10,
    paddingHorizontal: 6,
    backgroundColor: '#fff',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.line,
  },
  field: { flex: 1, minHeight: 44, paddingVertical: 8, fontFamily: fonts.regular, fontSize: 14, textAlign: 'right' },
  filters: { flexDirection: 'row-reverse', gap: 10, marginHorizontal: 10, marginBottom: 6 },
  half: { flex: 1, gap: 4 },
  caption: { fontSize: 13, textAlign: 'right' },
  choice: { paddingVertical: 8 },
  list: { flex: 1 },
  notice: { marginHorizontal: 10, marginBottom: 5 },
  sheetTitle: { fontSize: 16, textAlign: 'center', marginBottom: 8 },
  sheetList: { flexGrow: 0, marginBottom: 10 },
  entry: { paddingVertical: 12, paddingHorizontal: 8, borderBottomWidth: 1, borderBottomColor: colors.line },
  pressed: { backgroundColor: '#eef5f5' },
  entryText: { fontSize: 14, textAlign: 'right' },
});
