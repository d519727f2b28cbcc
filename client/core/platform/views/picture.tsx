// The phones' still pictures: React Native's image views.
import type { ComponentType, JSXElementConstructor } from 'react';
import { Image, ImageBackground, type ImageSourcePropType } from 'react-native';

import type { PictureBackgroundProps, PictureProps } from './types';

export const Picture = Image satisfies JSXElementConstructor<PictureProps> as ComponentType<PictureProps>;
export const PictureBackground =
  ImageBackground satisfies JSXElementConstructor<PictureBackgroundProps> as ComponentType<PictureBackgroundProps>;

/**
 * Pictures about to be drawn: the phones leave them to their image views, each of which starts its own load when
 * it is made. A prefetch of the same picture just before it can download the picture a second time (reported on
 * iOS), on the user's data plan.
 */
export function warmPictures(_sources: readonly ImageSourcePropType[]): void {}
