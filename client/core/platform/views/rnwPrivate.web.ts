// The web renderer's private modules that the web's views build on, with their types, declared once here: the
// renderer ships no type declarations for them. Nothing else imports them.
import type { ComponentProps, Context, ReactElement } from 'react';
// @ts-expect-error: the web renderer's own entry has no type declarations.
import * as entry from 'react-native-web';
// @ts-expect-error: as above.
import accessibilityComponent from 'react-native-web/dist/modules/AccessibilityUtil/propsToAccessibilityComponent';
// @ts-expect-error: as above.
import textAncestor from 'react-native-web/dist/exports/Text/TextAncestorContext';
// @ts-expect-error: as above.
import domProps from 'react-native-web/dist/modules/createDOMProps';
// @ts-expect-error: as above.
import * as forwardedProps from 'react-native-web/dist/modules/forwardedProps';
// @ts-expect-error: as above.
import pickProps from 'react-native-web/dist/modules/pick';

/** A set of property names, each mapped to true (false: not). */
export type PropNames = Record<string, boolean>;

/** Draws an element with the renderer's handling of styles, accessibility and test properties. */
export const unstable_createElement: (tag: string, props: object) => ReactElement = (
  entry as { unstable_createElement: (tag: string, props: object) => ReactElement }
).unstable_createElement;

/** The element that a role asks for (a heading, a button, a link), or '' for none. */
export const propsToAccessibilityComponent: (props: object) => string = accessibilityComponent;

/** Whether the view is drawn inside a text. */
export const InText: Context<boolean> = textAncestor;

/** The element properties that the renderer makes of a view's or text's properties. */
export const createDOMProps: (tag: string, props: object) => ComponentProps<'div'> = domProps;

/** The groups of properties that the renderer's views hand on to their element. */
export const forwarded: Record<
  | 'defaultProps'
  | 'accessibilityProps'
  | 'clickProps'
  | 'focusProps'
  | 'keyboardProps'
  | 'mouseProps'
  | 'touchProps'
  | 'styleProps',
  PropNames
> = forwardedProps;

/** The properties of an object whose names are in a set. */
export const pick: (props: object, names: PropNames) => object = pickProps;
