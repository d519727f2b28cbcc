// The web's texts as the renderer's own elements, without its widgets round each.
import { createElement, useContext } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { createDOMProps, forwarded, InText, pick, propsToAccessibilityComponent } from './rnwPrivate.web';
import type { PlainTextProps } from './types';

// The properties that the renderer's text and view hand on to their element; the others are theirs or the phones'.
export const textProps = {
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
export const viewProps = { ...textProps, onScroll: true, onWheel: true };

// Texts as plain elements. The renderer's text widget puts four components round every text (its own, two context
// providers and the element) and runs a dozen hooks for layout, responder and ref services that no text here
// uses; a card of seven lines pays for that seven times. This one draws the very element the widget draws, with
// the renderer's own property and style functions: a block of the same reset style that finds its own direction
// or a span inside another text (the renderer's texts and these nest in each other alike), the cut to one or
// more lines, the roles (a heading, an alert) and the accessibility and test properties.
export function PlainText({ numberOfLines, selectable, style, ...props }: PlainTextProps) {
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
