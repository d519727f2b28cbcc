// Feedback: three sample comments of users, built into the screen; nothing is sent to the server.
import { ScrollView, StyleSheet, View } from 'react-native';

import { Background } from '../../ui/Background';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { HomeTopBar } from '../frame/HomeTopBar';
import { SideMenu } from '../frame/SideMenu';

/**
 * The id serves as the React key, so a new entry needs one of its own. Invite.test.tsx repeats the
 * three messages word for word and has to change along with them.
 */
export const sampleComments = [
  { id: '1', name: 'نگار', message: 'برنامه بسیار مفیدی است. ممنون!' },
  { id: '2', name: 'امیر', message: 'خیلی دوست دارم، اما نیاز به بهبود دارد.' },
  { id: '3', name: 'زهرا', message: 'بسیار عالی! کار کردن با آن آسان است.' },
] as const;

/**
 * Has no state and no effect: the list comes straight from sampleComments, so the screen looks the
 * same with or without a connection and has no loading or empty case.
 */
export function Feedback() {
  return (
    <Background>
      <HomeTopBar menu={<SideMenu variant="guest" />} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text bold style={styles.heading}>
          نظرات کاربران
        </Text>
        {sampleComments.map((comment) => (
          <View key={comment.id} style={styles.block}>
            <Text bold style={styles.name}>
              {comment.name + ':'}
            </Text>
            <Text style={styles.message}>{comment.message}</Text>
          </View>
        ))}
      </ScrollView>
    </Background>
  );
}

/**
 * These styles stand apart from the infoStyles that AboutUs and ContactUs share, so a change to
 * the cards there does not reach this screen.
 */
const styles = StyleSheet.create({
  body: { padding: 12, gap: 10, width: '100%', maxWidth: 560, alignSelf: 'center' },
  heading: { fontSize: 17, textAlign: 'center', color: colors.brand, marginVertical: 6 },
  block: { backgroundColor: '#fff', borderRadius: 12, padding: 14, gap: 6, borderWidth: 1, borderColor: colors.line },
  name: { fontSize: 14, textAlign: 'right' },
  message: { fontSize: 14, textAlign: 'right', lineHeight: 24 },
});
