import { useLayoutEffect } from 'react';
import { StatusBar as NativeStatusBar } from 'react-native';

import type { StatusBarProps } from './types';

// Screens drawn now with a dark picture at the top.
let darkTops = 0;
const showBar = () => NativeStatusBar.setBarStyle(darkTops > 0 ? 'light-content' : 'dark-content', true);

/**
 * The phone's status bar: its icons dark on the app's light pages (the app's root draws it so), light while a
 * screen with a dark picture at its top is drawn, whichever was drawn first. Set on the system directly: React
 * Native's own bar component lets the one drawn last win (the app's root is drawn after its screens) and defers
 * each change to a task of its own.
 */
export function StatusBar({ style }: StatusBarProps) {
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
