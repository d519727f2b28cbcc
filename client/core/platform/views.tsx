// The views that differ between the phones and the web build, in one module: the status bar, the modal layer
// of the overlays, still pictures and their loading ahead, texts, the cards' boxes and the press areas of the
// cards and text buttons. On the phones they are React Native's own.
import { StatusBar as NativeStatusBar, type ImageSourcePropType } from 'react-native';

export {
  Image as Picture,
  ImageBackground as PictureBackground,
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

/**
 * The phone's status bar: its icons dark on the app's light pages, light on a dark picture. The last one drawn
 * wins while it is there (React Native keeps them in a stack), so a screen with a dark top draws its own light one
 * over the app's dark one, and the app's comes back when that screen goes.
 */
export function StatusBar({ style }: { style: 'dark' | 'light' }) {
  return <NativeStatusBar barStyle={`${style}-content`} />;
}
