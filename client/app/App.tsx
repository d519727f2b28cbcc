import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from '../core/platform/fonts';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { backTakenByOverlay } from '../core/platform';
import { releaseLaunchScreen } from '../core/platform/launchScreen';
import { iconFont } from '../ui/icons';
import { fonts } from '../ui/Text';
import { columnMaxWidth } from '../ui/theme';
import { ErrorBoundary } from './ErrorBoundary';
import { linking, markStarted, startsAtSplash, titleOf } from './linking';
import { StatusBar } from '../core/platform/views';
import { initialSafeArea } from '../core/platform/safeArea';
import { KeyboardRoot } from '../core/platform/keyboard';
import type { RootStackParamList } from './navigation';
import { initialRoute, routeTable, warmRoutes } from './routes';
import { startWithoutSplash } from '../screens/public/SplashScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const fontFiles = {
  [fonts.regular]: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  [fonts.bold]: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  ...iconFont,
};

// The splash screen lets the launch screen go once its background picture is drawn; should that never be
// reported, a second after the first screen is shown.
const releaseAfterFirstScreen = () => releaseLaunchScreen(1000);

// A start at an address of its own skips the splash's waiting, not its calls.
function onFirstScreen() {
  const opened = navigationRef.getRootState();
  markStarted();
  if (startsAtSplash(opened)) return releaseAfterFirstScreen();
  // No splash to hand over to: the launch screen goes with the first frame of the screen itself.
  startWithoutSplash();
  releaseLaunchScreen();
}

// The page's title is the top screen's, in Persian.
const documentTitle = { formatter: (_: unknown, route: { name: string } | undefined) => titleOf(route?.name) };

// The browser's back while an overlay is open closes the overlay and keeps the screen.
const screenListeners = {
  beforeRemove: (event: { preventDefault(): void }) => {
    if (backTakenByOverlay()) event.preventDefault();
  },
};

export default function App() {
  const [loaded, error] = useFonts(fontFiles);

  useEffect(warmRoutes, []);

  // The phone's back key goes back one screen and leaves the app from the bottom of the stack: the navigator's
  // own handler, which open overlays (subscribed after it) come before. The browser's back and forward walk the
  // navigator's history entries (linking).

  return (
    <SafeAreaProvider initialMetrics={initialSafeArea}>
      <KeyboardRoot>
        <View style={styles.page}>
          <View style={styles.column}>
            <StatusBar style="dark" />
            {loaded || error ? (
              <ErrorBoundary>
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  documentTitle={documentTitle}
                  onReady={onFirstScreen}
                >
                  <Stack.Navigator
                    initialRouteName={initialRoute}
                    screenOptions={{ headerShown: false }}
                    screenListeners={screenListeners}
                  >
                    {routeTable.map((route) => (
                      <Stack.Screen key={route.name} name={route.name} getComponent={() => route.component} />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
              </ErrorBoundary>
            ) : null}
          </View>
        </View>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}

// On a wide screen the app keeps a phone-wide column in the middle.
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#dfe6e8' },
  column: { flex: 1, width: '100%', maxWidth: columnMaxWidth, backgroundColor: '#fff', overflow: 'hidden' },
});
