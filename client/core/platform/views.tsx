// The views that differ between the phones and the web build, in one module: the status bar, the modal layer
// of the overlays, still pictures and their loading ahead, texts, the cards' boxes and the press areas of the
// cards and text buttons. On the phones they are React Native's own.
import { useLayoutEffect } from 'react';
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

// Screens drawn now with a dark picture at the top.
let darkTops = 0;
const showBar = () => NativeStatusBar.setBarStyle(darkTops > 0 ? 'light-content' : 'dark-content', true);

/**
 * The phone's status bar: its icons dark on the app's light pages (the app's root draws it so), light while a
 * screen with a dark picture at its top is drawn, whichever was drawn first. Set on the system directly: React
 * Native's own bar component lets the one drawn last win (the app's root is drawn after its screens) and defers
 * each change to a task of its own.
 */
export function StatusBar({ style }: { style: 'dark' | 'light' }) {
  useLayoutEffect(() => {
    if (style === 'light') darkTops += 1;
    showBar();
    return () => {
      if (style === 'light') darkTops -= 1;
      showBar();
    };
  }, [style]);
  return null;
}
