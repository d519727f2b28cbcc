// The phone's status bar, dark on the app's light pages: React Native's own, which the expo-status-bar
// wrapper only renders with its style turned into a bar style.
import { StatusBar as NativeStatusBar } from 'react-native';

export function StatusBar({ style }: { style: 'dark' }) {
  return <NativeStatusBar barStyle={`${style}-content`} />;
}
