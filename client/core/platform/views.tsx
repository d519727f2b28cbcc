// The views that differ between the phones and the web build, in one module: the status bar, the modal layer
// of the overlays, the room a form's screen makes for the on-screen keyboard, still pictures and their loading
// ahead, texts, the cards' boxes and the press areas of the cards and text buttons. On the phones they are React
// Native's own.
import { StatusBar as NativeStatusBar, type ImageSourcePropType } from 'react-native';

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

/**
 * Pictures about to be drawn: the phones leave them to their image views, each of which starts its own load when
 * it is made. A prefetch of the same picture just before it can download the picture a second time (reported on
 * iOS), on the user's data plan.
 */
export function warmPictures(_sources: readonly ImageSourcePropType[]): void {}

/** The phone's status bar, dark on the app's light pages (what expo-status-bar's wrapper renders for it). */
export function StatusBar({ style }: { style: 'dark' }) {
  return <NativeStatusBar barStyle={`${style}-content`} />;
}
