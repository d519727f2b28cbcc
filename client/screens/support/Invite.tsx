// Invite: shares a fixed recommendation with the app's store page link through the system share sheet.
import { StyleSheet, View } from 'react-native';

import { config } from '../../core/config';
import { alert, shareText } from '../../core/platform';
import { Background } from '../../ui/Background';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { HomeTopBar } from '../frame/HomeTopBar';
import { SideMenu } from '../frame/SideMenu';

/** The shared text: the sentence, a line break and the store link, nothing after it. */
export function inviteMessage(storePageLink: string = config.storePageLink): string {
  return (
    'سلام! این نرمافزار کاریابی را به شما پیشنهاد میدهم. میتوانید آن را از لینک زیر دانلود کنید:' + '\n' + storePageLink
  );
}

export function Invite() {
  const share = async () => {
    try {
      // Shared or dismissed, nothing further happens.
      await shareText(inviteMessage());
    } catch (error) {
      alert('خطایی رخ داد: ' + (error instanceof Error ? error.message : String(error)));
    }
  };
  return (
    <Background>
      <HomeTopBar menu={<SideMenu variant="guest" />} />
      <View style={styles.center}>
        <View style={styles.card}>
          <Text bold style={styles.heading}>
            دعوت از دوستان
          </Text>
          <Text style={styles.text}>
            دوستان خود را دعوت کنید تا نرمافزار ما را از لینک زیر دانلود کرده و از امکانات آن بهرهمند شوند.
          </Text>
          <Button label="اشتراکگذاری لینک دانلود" onPress={share} />
        </View>
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', padding: 16 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 14,
    padding: 20,
    gap: 16,
    width: '100%',
    maxWidth: 460,
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: colors.line,
  },
  heading: { fontSize: 17, textAlign: 'center', color: colors.brand },
  text: { fontSize: 14, textAlign: 'center', lineHeight: 26 },
});
