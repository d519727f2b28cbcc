// The web side of Thumb: a plain picture element, sized by its style and cropped to cover it as the image
// component does. The image component measures its box and draws again once its picture has loaded; a list of
// cards pays for that with every card.
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
// @ts-expect-error: the web renderer's own entry has no type declarations.
import { unstable_createElement } from 'react-native-web';

import { config } from '../core/config';
import { packagedAddress } from '../core/platform/assets.web';
import { pictureSource } from '../core/pictures';

export const thumbPicture = require('../img/thumb.png');

type Join = 'direct' | 'slash';

// A picture that fails to load leaves its box empty, as the image component does, rather than showing the
// browser's broken-picture sign.
const hide = (event: { currentTarget: HTMLImageElement }) => {
  event.currentTarget.style.visibility = 'hidden';
};

/** A server picture by one of the two joins, or the packaged placeholder when the record has none. */
export function Thumb({
  image,
  join,
  style,
  testID,
}: {
  image: string | null | undefined;
  join: Join;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const source = pictureSource(join, config.serverUrl, image, thumbPicture as number);
  const src = typeof source === 'number' ? packagedAddress(source) : source.uri;
  return unstable_createElement('img', {
    src,
    alt: '',
    draggable: false,
    decoding: 'async',
    onError: hide,
    style: [styles.picture, style],
    testID,
  });
}

// What the image component's box has: a flex item that keeps its size, its picture centred and cropped.
const styles = StyleSheet.create({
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
});
