import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from '../core/platform/fonts';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onBack } from '../core/platform';
import { releaseLaunchScreen } from '../core/platform/launchScreen';
import { iconFont } from '../ui/icons';
import { fonts } from '../ui/Text';
import { columnMaxWidth } from '../ui/theme';
import { ErrorBoundary } from './ErrorBoundary';
import { StatusBar } from '../core/platform/views';
import { initialSafeArea } from '../core/platform/safeArea';
import { KeyboardRoot } from '../core/platform/keyboard';
import type { RootStackParamList } from './navigation';
import { initialRoute, routeTable, warmRoutes } from './routes';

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

export default function App() {
  const [loaded, error] = useFonts(fontFiles);

  useEffect(warmRoutes, []);

  // The system back action (on the web: the browser's back) goes back one screen, and leaves the app from the
  // bottom of the stack. Open overlays subscribe after this and so close first.
  useEffect(
    () =>
      onBack(() => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigationRef.goBack();
        return true;
      }),
    [],
  );

  return (
    <SafeAreaProvider initialMetrics={initialSafeArea}>
      <KeyboardRoot>
        <View style={styles.page}>
          <View style={styles.column}>
            <StatusBar style="dark" />
            {loaded || error ? (
              <ErrorBoundary>
                <NavigationContainer ref={navigationRef} onReady={releaseAfterFirstScreen}>
                  <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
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
