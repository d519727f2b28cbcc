import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { pictureSource } from '../core/pictures';
import { config } from '../core/config';

export const thumbPicture = require('../img/thumb.png');

type Join = 'direct' | 'slash';

/** A server picture by one of the two joins, or the packaged placeholder when the record has none. */
export function Thumb({ image, join, style, testID }: { image: string | null | undefined; join: Join; style?: StyleProp<ImageStyle>; testID?: string }) {
  return <Image source={pictureSource(join, config.serverUrl, image, thumbPicture)} style={style} resizeMode="cover" testID={testID} />;
}
