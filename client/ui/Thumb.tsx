// A record's picture: the server picture by one of the two joins, or the packaged placeholder when the record has
// none. On the web the picture is a plain picture element (core/platform/views), which a list of cards needs: the
// image component measures its box and draws again once its picture has loaded, and every card pays for that.
import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { config } from '../core/config';
import { pictureSource, type JoinKind as Join } from '../core/pictures';
import { Picture, warmPictures } from '../core/platform/views';

export const thumbPicture = require('../img/thumb.png');

const thumbSource = (image: string | null | undefined, join: Join) =>
  pictureSource(join, config.serverUrl, image, thumbPicture);

/** Starts loading the pictures of records about to be drawn, as their thumbnails will ask for them. */
export function warmThumbs(images: readonly (string | null | undefined)[], join: Join): void {
  warmPictures(images.map((image) => thumbSource(image, join)));
}

/**
 * A server picture that cannot be loaded (offline, a picture this device never kept) gives way to the placeholder,
 * so that a card never shows an empty box.
 */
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
  const [failed, setFailed] = useState<string | null | undefined>(undefined);
  const source = failed === image && image ? thumbPicture : thumbSource(image, join);
  return <Picture source={source} style={style} resizeMode="cover" testID={testID} onError={() => setFailed(image)} />;
}
