// The views that differ between the phones and the web build: the status bar, the modal layer of the overlays,
// (A phone's component is checked as an element constructor of the props, which the view's class type with
// its read-only props instance cannot be as a component type, then handed on as the component of those props.)
// still pictures and their loading ahead, texts, the cards' boxes and the press areas of the cards and text
// buttons. On the phones they are React Native's own; each file has its web side next to it (.web.tsx), and both
// sides satisfy the one props type of each view in types.ts.
export { Layer } from './layer';
export { Picture, PictureBackground, warmPictures } from './picture';
export { PlainText } from './text';
export { PlainPress, PlainView } from './box';
export { StatusBar } from './statusBar';
export type { BoxProps, LayerProps, PictureBackgroundProps, PictureProps, PlainTextProps, PressProps } from './types';
