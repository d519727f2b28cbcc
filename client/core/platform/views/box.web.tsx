// The web's boxes of the cards' layout and the press areas of the cards and text buttons, as the renderer's own
// elements without its widgets round each.
import { createElement, useContext, useState, type MouseEvent as ClickEvent } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { createDOMProps, InText, pick, propsToAccessibilityComponent } from './rnwPrivate.web';
import { viewProps } from './text.web';
import type { BoxProps, PressProps } from './types';

// The renderer's own view style, under its own name, for the same reason.
const viewStyles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  inline: { display: 'inline-flex' },
  active: { cursor: 'pointer', touchAction: 'manipulation' },
  disabled: { pointerEvents: 'box-none' },
} as unknown as Record<string, ViewStyle>);

/** A box of a card's layout: the element that the renderer's view draws, without the view's layout, responder and
 * ref services, which these boxes do not use. */
export function PlainView({ children, style, ...props }: BoxProps) {
  const nested: boolean = useContext(InText);
  return createElement('div', boxDOMProps('div', nested, props, style), children);
}

/** The element properties of a box drawn as the renderer's view draws it (inline inside a text). */
function boxDOMProps(tag: string, nested: boolean, props: object, style: StyleProp<ViewStyle>) {
  return createDOMProps(tag, {
    ...pick(props, viewProps),
    style: [viewStyles.view$raw, nested && viewStyles.inline, style],
  });
}

/**
 * A press area of the cards and buttons: the element that the renderer's pressable draws for a button (a button
 * element, which the keyboard presses as any button), pressed as it is: a click presses it, an alt-click does not,
 * nor does anything while it is disabled. It shows itself pressed while a pointer is down on it, until the
 * pointer leaves, lifts or the browser takes the gesture for a scroll. It has none of the pressable's long press,
 * hover or focus services, which they do not use.
 */
export function PlainPress({ onPress, style, disabled, children, ...props }: PressProps) {
  const nested: boolean = useContext(InText);
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  const tag: string = propsToAccessibilityComponent(props) || 'div';
  return createElement(
    tag,
    {
      ...boxDOMProps(tag, nested, { ...props, 'aria-disabled': disabled, tabIndex: disabled ? -1 : 0 }, [
        disabled ? viewStyles.disabled : viewStyles.active,
        style({ pressed }),
      ]),
      onClick: (event: ClickEvent) => {
        event.stopPropagation();
        if (!disabled && !event.altKey) onPress?.();
      },
      // A pointer's press takes no focus, as a tap on a phone takes none: the browser would move the focus off a
      // button whose screen the stack then hides, in a task of its own that the next screen's calls wait behind.
      onMouseDown: (event: ClickEvent) => event.preventDefault(),
      onPointerDown: () => !disabled && setPressed(true),
      onPointerUp: release,
      onPointerLeave: release,
      onPointerCancel: release,
    },
    children,
  );
}
