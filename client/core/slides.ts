// The slider of Home (`Slider` of get_slider_items): the server paths of its pictures, in order.
import type { Envelope } from './http';
import { objectOf, readList, stringOf } from './readers';

/**
 * The picture path of every slide, entry for entry: its `image` when that is a text, otherwise "" (the slide then
 * shows the placeholder); undefined when the answer has no list.
 */
export function readSlides(answer: Envelope): string[] | undefined {
  return readList(answer, 'Slider', (value) => stringOf(objectOf(value)?.image));
}
