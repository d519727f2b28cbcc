// The phone's status bar, dark on the app's light pages.
export { StatusBar } from 'expo-status-bar';
