// The start splash and its short twin: an animation, then a hand-over to Home by replace. The start splash
// also announces a first installation and checks that the server answers.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { config } from '../../core/config';
import { drawAhead, useNav } from '../../app/navigation';
import { logAnswer, post, probe } from '../../core/http';
import { useAlive } from '../../core/hooks';
import { log } from '../../core/log';
import { nativeAnimations } from '../../core/platform';
import { releaseLaunchScreen } from '../../core/platform/launchScreen';
import { StatusBar } from '../../core/platform/views';
import { readSavedList } from '../../core/savedLists';
import { firstInstallKey, readKey, writeKey } from '../../core/session';
import { Background } from '../../ui/Background';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';

/**
 * Times are in milliseconds and run one after the other: 2000 + 2000 gives the start splash four
 * seconds, 1000 + 1000 gives the short one two. The network flag governs both the announcement and
 * the probe.
 */
const variants = {
  start: { logo: require('../../img/logo.png'), version: 'نسخه 1.17', animate: 2000, pause: 2000, network: true },
  back: { logo: require('../../img/logo_back.png'), version: 'نسخه 1.10', animate: 1000, pause: 1000, network: false },
} as const;

type Variant = keyof typeof variants;

const splashBackground = require('../../img/splash_background.png');
/**
 * Drops the load event, so releaseLaunchScreen is called without arguments.
 */
const launchScreenGoes = () => releaseLaunchScreen();

/**
 * What counts is whether the key exists, not its value. It is written before the request goes out,
 * so a later start finds it and stays silent whatever the answer was. If the read or the write
 * fails, nothing is sent.
 */
async function announceFirstInstall(): Promise<void> {
  try {
    if ((await readKey(firstInstallKey)) !== null) return;
    await writeKey(firstInstallKey, 'false');
  } catch {
    log.error('Error checking first install');
    return;
  }
  // Not awaited: the splash goes on while the request is under way, and the outcome only reaches
  // the log.
  post('platformHeaders', 'add_installation', []).then((result) => logAnswer('add_installation', result));
}

/**
 * A start at an address of its own (a link, a reload) shows its screen at once: the start's announcement and its
 * probe still go out, once, without anything waiting for them. The screens say for themselves when they cannot
 * reach the server.
 */
export function startWithoutSplash(): void {
  announceFirstInstall();
  probe().then((reachable) => {
    if (!reachable) log.error('No internet connection');
  });
}

function Splash({ variant }: { variant: Variant }) {
  const v = variants[variant];
  const navigation = useNav();
  const alive = useAlive();
  const [noConnection, setNoConnection] = useState(false);
  // Whether Home has a strip kept from an earlier visit, which it shows when it cannot reach the server either.
  const [savedStrip, setSavedStrip] = useState(false);
  const handedOver = useRef(false);
  const [[scale, opacity, progress]] = useState(() => [0, 0, 0].map(() => new Animated.Value(0)));

  const handOver = () => {
    if (handedOver.current || !alive()) return;
    handedOver.current = true;
    navigation.replace('Home');
  };

  const checkConnection = async () => {
    setNoConnection(false);
    const reachable = await probe();
    if (!alive() || handedOver.current) return;
    if (reachable) handOver();
    else {
      log.error('No internet connection');
      const saved = (await readSavedList('home')) !== null;
      if (!alive() || handedOver.current) return;
      setSavedStrip(saved);
      setNoConnection(true);
    }
  };

  useEffect(() => {
    if (v.network) announceFirstInstall();
    let pause: ReturnType<typeof setTimeout> | undefined;
    const grow = (value: Animated.Value) =>
      Animated.timing(value, {
        toValue: 1,
        duration: v.animate,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeAnimations,
      });
    Animated.parallel([grow(scale), grow(opacity), grow(progress)]).start(() => {
      // Home and the full list, which Home's buttons open, are drawn during the pause, so that the hand-over and
      // the first press only have to show them.
      drawAhead(navigation, ['Home', 'List_all_karyabi']);
      pause = setTimeout(() => (v.network ? checkConnection() : handOver()), v.pause);
    });
    return () => clearTimeout(pause);
    // The sequence runs once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    // The phone's launch screen gives way once this picture is drawn, so nothing white shows between them.
    <Background source={splashBackground} onLoad={launchScreenGoes}>
      {/* Light icons on the dark picture, while the splash is shown. */}
      <StatusBar style="light" />
      <View style={styles.middle}>
        <Animated.Image
          source={v.logo}
          style={[styles.logo, { opacity, transform: [{ scale }] }]}
          accessibilityLabel="لوگو"
        />
        <View style={styles.track}>
          <Animated.View style={[styles.bar, { transform: [{ scaleX: progress }] }]} />
        </View>
      </View>
      <View style={styles.footer}>
        <Text bold style={styles.footerText}>
          شرکت ترنل
        </Text>
        <Text style={styles.footerText}>{config.serviceWebAddress}</Text>
        <Text style={styles.footerText}>{v.version}</Text>
      </View>
      {noConnection ? (
        <View style={styles.dim}>
          <View style={styles.box} accessibilityRole="alert">
            <Text bold style={styles.boxText}>
              اینترنت متصل نیست
            </Text>
            <Button label="بررسی مجدد" color={colors.red} onPress={checkConnection} />
            {savedStrip ? <Button label="مشاهده فرصت های ذخیره شده" onPress={handOver} /> : null}
          </View>
        </View>
      ) : null}
    </Background>
  );
}

/**
 * The variant is fixed for each screen and cannot change while it is mounted, which the run-once
 * effect in Splash relies on.
 */
export function SplashScreen() {
  return <Splash variant="start" />;
}

export function SplashScreenBack() {
  return <Splash variant="back" />;
}

/**
 * The track clips its bar to the rounded ends. The dim layer is positioned absolutely, so showing
 * it does not move the logo or the footer.
 */
const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 160, height: 160 },
  track: { marginTop: 32, width: 200, height: 6, borderRadius: 3, backgroundColor: '#fff', overflow: 'hidden' },
  bar: { height: 6, width: '100%', backgroundColor: colors.accentLight },
  footer: { alignItems: 'center', paddingBottom: 24, gap: 2 },
  footerText: { color: '#fff', fontSize: 13 },
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 24,
    gap: 16,
    width: '100%',
    maxWidth: 320,
    alignItems: 'stretch',
  },
  boxText: { fontSize: 16, textAlign: 'center' },
});
