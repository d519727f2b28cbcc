// A browser page has no status bar.
import type { StatusBarProps } from './types';

export function StatusBar(_props: StatusBarProps) {
  return null;
}
