// The web's modal layer of the overlays: the web renderer's modal. It draws the layer into the page's body and
// slides or fades it in; while it is the top layer (from the end of that slide) it keeps the keyboard's focus
// inside and Escape asks it to close, and once it has gone the focus goes back to the control that had it before.
// Two things are added here. A dialog with a heading opens on it, at its top: the modal would focus its first
// control, which may lie at the end of a long text. And a closed layer goes at once, without the slide out: the
// focus is back on its opener right away, not left for the slide's time in a sheet that is leaving.
import { useEffect, useRef } from 'react';
import { Modal } from 'react-native';

import type { LayerProps } from './types';

export function Layer(props: LayerProps) {
  const dialog = useRef<HTMLElement | null>(null);
  useEffect(() => {
    // This runs after the modal's own effects, so that the focus it gives back on closing is the opener's.
    const heading = props.visible
      ? dialog.current?.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]')
      : null;
    if (!heading) return;
    heading.tabIndex = -1;
    heading.focus();
  }, [props.visible]);
  return (
    <Modal
      {...props}
      animationType={props.visible ? props.animationType : 'none'}
      ref={(node) => {
        dialog.current = node as unknown as HTMLElement | null;
      }}
    />
  );
}
