// Loading the packaged fonts: on the phone through expo-font; the web build has a lighter loader of its own.
export { useFonts } from 'expo-font';
