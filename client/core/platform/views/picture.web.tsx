// The web's still pictures as plain picture elements, sized by their style, with the image component's fit. The
// image component draws its picture as a background of its own box, measures that box and draws again once the
// picture has loaded; a screen with its background, logo and avatar pays for that in the task after it appears,
// which holds up its first calls. Pictures that a screen is about to draw can be loaded ahead.
import { StyleSheet, View, type ImageSourcePropType, type ImageStyle } from 'react-native';

import { packagedAddress } from '../assets.web';
import { unstable_createElement } from './rnwPrivate.web';
import type { PictureBackgroundProps, PictureProps } from './types';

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
export function PictureBackground({ source, style, onLoad, children }: PictureBackgroundProps) {
  return (
    <View style={style}>
      <Picture source={source} style={pictureStyles.fill} resizeMode="cover" onLoad={onLoad} />
      {children}
    </View>
  );
}
