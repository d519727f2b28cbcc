// The views that differ between the phones and the web build, in one module: the status bar, the modal layer
// of the overlays, the room a form's screen makes for the on-screen keyboard, still pictures, texts, the cards'
// boxes and the press areas of the cards and text buttons. On the phones they are React Native's own.
import { StatusBar as NativeStatusBar } from 'react-native';

/** A form's screen gives way to the on-screen keyboard, so that the focused field stays in view. */
export {
  Image as Picture,
  ImageBackground as PictureBackground,
  KeyboardAvoidingView as KeyboardRoom,
  Modal as Layer,
  Pressable as PlainPress,
  Text as PlainText,
  View as PlainView,
} from 'react-native';

/** The phone's status bar, dark on the app's light pages (what expo-status-bar's wrapper renders for it). */
export function StatusBar({ style }: { style: 'dark' }) {
  return <NativeStatusBar barStyle={`${style}-content`} />;
}
