// The web's side of the views that differ (views.tsx).
// - The modal layer of the overlays, in place of the renderer's modal and its animation and portal machinery: a
//   dialog drawn into the page's body over everything else. While it is the top layer it keeps the keyboard's
//   focus inside (Tab and Shift+Tab wrap around), Escape asks it to close, and on closing the focus goes back to
//   the control that had it before.
// - Still pictures as plain picture elements, sized by their style, with the image component's fit. The image
//   component draws its picture as a background of its own box, measures that box and draws again once the
//   picture has loaded; a screen with its background, logo and avatar pays for that in the task after it
//   appears, which holds up its first calls. Pictures that a screen is about to draw can be loaded ahead.
// - Texts, the cards' boxes and the press areas of the cards and text buttons as the renderer's own elements,
//   without its widgets round each (PlainText, PlainView and PlainPress below).
// - A browser page has no status bar.
import {
  createElement,
  useContext,
  useEffect,
  useRef,
  useState,
  type MouseEvent as ClickEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
// @ts-expect-error: the web renderer's own entry has no type declarations.
import { unstable_createElement } from 'react-native-web';
// @ts-expect-error: as above.
import propsToAccessibilityComponent from 'react-native-web/dist/modules/AccessibilityUtil/propsToAccessibilityComponent';
// @ts-expect-error: as above.
import InText from 'react-native-web/dist/exports/Text/TextAncestorContext';
// @ts-expect-error: as above.
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';
// @ts-expect-error: as above.
import * as forwarded from 'react-native-web/dist/modules/forwardedProps';
// @ts-expect-error: as above.
import pick from 'react-native-web/dist/modules/pick';

import { packagedAddress } from './assets.web';

/** What the overlays give the phones' modal window; the layer is always transparent. */
interface LayerProps {
  visible: boolean;
  transparent: true;
  animationType: 'slide' | 'fade';
  /** Escape, while the layer is on top. */
  onRequestClose: () => void;
  /** The dialog's name, which a screen reader says on entering it. */
  accessibilityLabel: string;
  children: ReactNode;
}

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

export function StatusBar(_props: { style: 'dark' | 'light' }) {
  return null;
}

interface PictureProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  accessibilityLabel?: string;
  'aria-hidden'?: boolean;
  accessibilityIgnoresInvertColors?: boolean;
  onLoad?: () => void;
  /** Called when the picture cannot be loaded; without it the box is left empty. */
  onError?: () => void;
  testID?: string;
}

// A picture that fails to load leaves its box empty, as the image component does, rather than showing the
// browser's broken-picture sign.
const hide = (event: { currentTarget: HTMLImageElement }) => {
  event.currentTarget.style.visibility = 'hidden';
};

function addressOf(source: ImageSourcePropType): string {
  if (typeof source === 'number') return packagedAddress(source);
  const first = Array.isArray(source) ? source[0] : source;
  return first && typeof first === 'object' && typeof first.uri === 'string' ? first.uri : '';
}

export function Picture({
  source,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
  onLoad,
  onError,
  testID,
  ...rest
}: PictureProps) {
  return unstable_createElement('img', {
    // A picture without an address has no src at all: an empty one would have the browser fetch the page again.
    src: addressOf(source) || undefined,
    alt: accessibilityLabel ?? '',
    'aria-hidden': rest['aria-hidden'] || undefined,
    draggable: false,
    decoding: 'async',
    onLoad,
    onError: onError ?? hide,
    style: [pictureStyles.picture, resizeMode === 'contain' ? pictureStyles.contain : null, style],
    testID,
  });
}

/**
 * Starts loading pictures that are about to be drawn, before the screen draws them. A picture element starts its
 * load only once the task that made it has ended, and then the answers wait for the layout and paint of that
 * screen; loaded ahead, the page's own picture store has them when the elements appear, and the first frame of
 * the cards shows their pictures.
 */
export function warmPictures(sources: readonly ImageSourcePropType[]): void {
  for (const address of new Set(sources.map(addressOf))) {
    if (!address) continue;
    const picture = new window.Image();
    picture.decoding = 'async';
    picture.src = address;
  }
}

// What the image component's box has: a flex item that keeps its size, its picture centred.
const pictureStyles = StyleSheet.create({
  picture: {
    display: 'flex',
    flexShrink: 0,
    flexBasis: 'auto',
    minWidth: 0,
    minHeight: 0,
    boxSizing: 'border-box',
    overflow: 'hidden',
    objectFit: 'cover',
    objectPosition: 'center',
  } as ImageStyle,
  contain: { objectFit: 'contain' } as ImageStyle,
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

/** A picture that fills its box behind the children, as the image component's background view draws it. */
export function PictureBackground({
  source,
  style,
  onLoad,
  children,
}: {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  resizeMode: 'cover';
  onLoad?: () => void;
  children: ReactNode;
}) {
  return (
    <View style={style}>
      <Picture source={source} style={pictureStyles.fill} resizeMode="cover" onLoad={onLoad} />
      {children}
    </View>
  );
}

// The properties that the renderer's text and view hand on to their element; the others are theirs or the phones'.
const textProps = {
  ...forwarded.defaultProps,
  ...forwarded.accessibilityProps,
  ...forwarded.clickProps,
  ...forwarded.focusProps,
  ...forwarded.keyboardProps,
  ...forwarded.mouseProps,
  ...forwarded.touchProps,
  ...forwarded.styleProps,
  href: true,
  lang: true,
  pointerEvents: true,
};
const viewProps = { ...textProps, onScroll: true, onWheel: true };

// Texts as plain elements. The renderer's text widget puts four components round every text (its own, two context
// providers and the element) and runs a dozen hooks for layout, responder and ref services that no text here
// uses; a card of seven lines pays for that seven times. This one draws the very element the widget draws, with
// the renderer's own property and style functions: a block of the same reset style that finds its own direction
// or a span inside another text (the renderer's texts and these nest in each other alike), the cut to one or
// more lines, the roles (a heading, an alert) and the accessibility and test properties.
export function PlainText({ numberOfLines, selectable, style, ...props }: TextProps) {
  const nested: boolean = useContext(InText);
  const lines = numberOfLines ?? 0;
  const tag: string = propsToAccessibilityComponent(props) || (nested ? 'span' : 'div');
  const element = createElement(
    tag,
    createDOMProps(tag, {
      ...pick(props, textProps),
      dir: nested ? undefined : 'auto',
      style: [
        lines > 1 && { WebkitLineClamp: lines },
        nested ? textStyles.textHasAncestor$raw : textStyles.text$raw,
        lines === 1 && textStyles.textOneLine,
        lines > 1 && textStyles.textMultiLine,
        style,
        selectable === false && textStyles.notSelectable,
      ],
    }),
  );
  return nested ? element : <InText.Provider value>{element}</InText.Provider>;
}

// The renderer's own text styles, under its own names, so that the page gets the very same rules: the reset of a
// text's block and of a span inside it (which takes its text's font, colour and alignment), and the cuts.
const textReset = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const textStyles = StyleSheet.create({
  text$raw: textReset,
  textHasAncestor$raw: { ...textReset, color: 'inherit', font: 'inherit', textAlign: 'inherit', whiteSpace: 'inherit' },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  notSelectable: { userSelect: 'none' },
} as unknown as Record<string, TextStyle>);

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

interface BoxProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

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

interface PressProps extends Omit<BoxProps, 'style'> {
  onPress?: () => void;
  style: (state: { pressed: boolean }) => StyleProp<ViewStyle>;
  accessibilityRole: 'button';
  accessibilityLabel: string;
  disabled?: boolean;
  'aria-disabled'?: boolean;
  'aria-pressed'?: boolean;
  accessibilityState?: { selected?: boolean };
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
