// Home: the screen the splash hands over to. Its top row carries the avatar with the login shortcut, the
// logo and the side menu that suits the viewer; below come the slider, the strip of the 15 newest
// opportunities, the strip of those last opened on this device with the way to the saved ones, the two registration
// cards and the footer.
import { startTransition, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { config } from '../../core/config';
import { useNav } from '../../app/navigation';
import { logAnswer, post } from '../../core/http';
import { listingFields } from '../../core/listing';
import { readSlides } from '../../core/slides';
import { useAlive, useOnTop, useStoredUser } from '../../core/hooks';
import { readOpportunities, type JobOpportunity } from '../../core/records';
import { useSavedList } from '../../core/savedLists';
import { pictureSource } from '../../core/pictures';
import { Picture } from '../../core/platform/views';
import { useUserRecord } from '../../core/user';
import { Background } from '../../ui/Background';
import { Button } from '../../ui/Button';
import { Carousel } from '../../ui/Carousel';
import { ListPlace, NO_OPPORTUNITIES } from '../../ui/ListPlace';
import { HomeCard } from '../../ui/OpportunityCard';
import { RefreshableRow } from '../../ui/RefreshableList';
import { spoken } from '../../ui/spoken';
import { Text } from '../../ui/Text';
import { warmThumbs } from '../../ui/Thumb';
import { colors, columnMaxWidth } from '../../ui/theme';
import { RecentStrip } from './RecentStrip';
import { useOpenOpportunity, userPicture, ViewerTopBar } from './ViewerTopBar';

/** The 15 newest, newest first. */
const newestFields = listingFields('15', '1', '');

const registrations = [
  {
    title: 'ثبت نام کارفرما',
    line: 'فرصت های شغلی خود را ثبت و مدیریت کنید.',
    picture: require('../../img/reg_employer.png'),
    route: 'regkarfarma',
  },
  {
    title: 'ثبت نام کارجو',
    line: 'برای فرصت های شغلی درخواست ثبت کنید',
    picture: require('../../img/reg_jobseeker.png'),
    route: 'regkarjoo',
  },
] as const;

const SLIDER_HEIGHT = 170;
const PADDING = 12;
const STRIP_HEIGHT = 262;

export function Home() {
  const navigation = useNav();
  const alive = useAlive();
  const sliderWidth = Math.min(useWindowDimensions().width, columnMaxWidth) - 2 * PADDING;
  const [copies, readStore] = useStoredUser();
  const [slider, setSlider] = useState<string[] | undefined>([]);
  const [newest, setNewest] = useState<JobOpportunity[] | null | undefined>(null);
  const { standIn, received, failed } = useSavedList('home');
  const user = useUserRecord(
    copies,
    () => {
      post('platformHeaders', 'visit_api', [], { session: copies.Session }).then((r) => logAnswer('visit_api', r));
    },
    { afterLeaving: true },
  );

  // The slider first, then the opportunities; a failed slider ends the reload. Old content stays until
  // an answer replaces it; a failure before the first answer shows the strip kept from an earlier visit. The
  // slider's pictures are drawn in moments to spare, so that the opportunities' answer, which comes in meanwhile,
  // is drawn first.
  const reload = useCallback(async () => {
    const slides = await post('credentialed', 'get_slider_items', []);
    if (!slides.ok) return failed();
    if (alive()) startTransition(() => setSlider(readSlides(slides.answer)));
    const jobs = await post('credentialed', 'get_job_opportunitys', newestFields);
    if (!jobs.ok) return failed();
    if (!alive()) return;
    const rows = readOpportunities(jobs.answer);
    // The strip draws all its cards at once: their pictures start loading while it is drawn.
    warmThumbs(rows?.map((r) => r.image) ?? [], 'direct');
    setNewest(rows);
    received(rows);
  }, [alive, failed, received]);

  useOnTop(() => {
    reload();
    readStore();
  });

  // The placeholder of the records without a picture is loaded with the screen, so that it is at hand when
  // the strip's cards are drawn (where the platform draws ahead, already during the splash).
  useEffect(() => warmThumbs([null], 'direct'), []);

  const openCard = useOpenOpportunity(copies, user);

  const avatar = pictureSource('slash', config.serverUrl, user?.Profile?.image, userPicture);

  return (
    <Background>
      <ViewerTopBar copies={copies} avatar={avatar} />
      <ScrollView contentContainerStyle={styles.body}>
        {/* While the kept strip stands in, a slider that never came takes no room: its busy indicator would never end. */}
        {standIn && !slider?.length ? null : (
          <View style={styles.slider}>
            <ListPlace items={slider} height={SLIDER_HEIGHT}>
              {(items) =>
                items.length ? (
                  <Carousel images={items} join="direct" height={SLIDER_HEIGHT} expectedWidth={sliderWidth} />
                ) : null
              }
            </ListPlace>
          </View>
        )}
        <View style={styles.strip}>
          <ListPlace
            items={newest}
            height={STRIP_HEIGHT}
            emptyLine={NO_OPPORTUNITIES}
            standIn={standIn}
            onRetry={reload}
            noticeStyle={styles.notice}
          >
            {(rows) => (
              <RefreshableRow testID="home-strip" onPull={reload}>
                {rows.map((r, i) => (
                  <HomeCard key={String(r.code ?? i)} record={r} onPress={openCard} />
                ))}
              </RefreshableRow>
            )}
          </ListPlace>
        </View>
        <Button label="مشاهده همه" onPress={() => navigation.push('List_all_karyabi')} />
        <RecentStrip newest={newest} />
        <View style={styles.cards}>
          {registrations.map((r) => (
            <Pressable
              key={r.route}
              accessibilityRole="button"
              accessibilityLabel={spoken(r.title, r.line)}
              aria-disabled={!!copies.username}
              // Registration is for guests; a signed-in user's press does nothing.
              onPress={() => (copies.username ? undefined : navigation.push(r.route))}
              style={({ pressed }) => [styles.card, pressed && !copies.username && styles.pressed]}
            >
              <Picture source={r.picture} style={styles.cardPicture} resizeMode="contain" />
              <Text apart bold style={styles.cardTitle}>
                {r.title}
              </Text>
              <Text style={styles.cardLine}>{r.line}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.footer}>
          <Button label="نمایش همه فرصت های شغلی" onPress={() => navigation.push('List_all_karyabi')} />
          <Text style={styles.web}>{config.serviceWebAddress}</Text>
        </View>
      </ScrollView>
    </Background>
  );
}

const styles = StyleSheet.create({
  body: { padding: PADDING, gap: 16 },
  slider: { height: SLIDER_HEIGHT, borderRadius: 12, overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.6)' },
  strip: { minHeight: STRIP_HEIGHT, justifyContent: 'center' },
  notice: { marginBottom: 8 },
  cards: { flexDirection: 'row-reverse', gap: 10 },
  card: {
    flex: 1,
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: 10,
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: colors.line,
  },
  pressed: { opacity: 0.8 },
  cardPicture: { width: 64, height: 64 },
  cardTitle: { fontSize: 14, color: colors.brand, textAlign: 'center' },
  cardLine: { fontSize: 12, textAlign: 'center', color: colors.grey, lineHeight: 20 },
  footer: { alignItems: 'stretch', gap: 8, marginTop: 8 },
  web: { textAlign: 'center', color: colors.grey, fontSize: 12 },
});
