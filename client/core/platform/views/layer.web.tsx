// The web's modal layer of the overlays, in place of the renderer's modal and its animation and portal machinery:
// a dialog drawn into the page's body over everything else. While it is the top layer it keeps the keyboard's
// focus inside (Tab and Shift+Tab wrap around), Escape asks it to close, and on closing the focus goes back to
// the control that had it before.
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { LayerProps } from './types';

const open: object[] = [];

const focusable = 'input, textarea, select, button, a[href], [tabindex]:not([tabindex="-1"])';

function focusIn(trap: HTMLElement | null, last: boolean): void {
  if (!trap) return;
  const all = trap.querySelectorAll<HTMLElement>(focusable);
  (all[last ? all.length - 1 : 0] ?? trap).focus();
}

function Shown({
  animationType,
  onRequestClose,
  accessibilityLabel,
  children,
}: Omit<LayerProps, 'visible' | 'transparent'>) {
  const trap = useRef<HTMLElement | null>(null);
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  });
  useEffect(() => {
    const me = {};
    open.push(me);
    const before = document.activeElement as HTMLElement | null;
    const onTop = () => open[open.length - 1] === me;
    const keep = (event: FocusEvent) => {
      if (onTop() && trap.current && !trap.current.contains(event.target as Node)) focusIn(trap.current, false);
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !onTop()) return;
      event.stopPropagation();
      close.current();
    };
    // A dialog with a heading opens on it, at its top (its first control may lie at the end of a long text);
    // any other takes the focus on its first control.
    const heading = trap.current?.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
    if (heading) {
      heading.tabIndex = -1;
      heading.focus();
    } else focusIn(trap.current, false);
    document.addEventListener('focus', keep, true);
    document.addEventListener('keyup', escape);
    return () => {
      open.splice(open.indexOf(me), 1);
      document.removeEventListener('focus', keep, true);
      document.removeEventListener('keyup', escape);
      if (before && document.contains(before)) before.focus();
    };
  }, []);
  // The two edges take the focus only to hand it round to the other end.
  return (
    <View
      role="dialog"
      aria-modal
      aria-label={accessibilityLabel}
      style={[styles.layer, animationType === 'slide' ? slideIn : fadeIn]}
    >
      <View tabIndex={0} onFocus={() => focusIn(trap.current, true)} />
      <View
        tabIndex={-1}
        style={styles.fill}
        ref={(node) => {
          trap.current = node as unknown as HTMLElement | null;
        }}
      >
        {children}
      </View>
      <View tabIndex={0} onFocus={() => focusIn(trap.current, false)} />
    </View>
  );
}

export function Layer({ visible, transparent: _, ...shown }: LayerProps) {
  return visible ? createPortal(<Shown {...shown} />, document.body) : null;
}

// The web renderer turns these into CSS animations; the phones' style type does not know them.
const animation = (from: object) =>
  ({
    animationDuration: '300ms',
    animationTimingFunction: 'ease-out',
    animationKeyframes: [{ '0%': from, '100%': { opacity: 1, transform: 'translateY(0)' } }],
  }) as unknown as ViewStyle;
const fadeIn = animation({ opacity: 0 });
const slideIn = animation({ transform: 'translateY(100%)' });

const styles = StyleSheet.create({
  layer: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  fill: { flex: 1, outlineStyle: 'none' } as unknown as ViewStyle,
});
