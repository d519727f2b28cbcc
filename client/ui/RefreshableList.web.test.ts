// The web list's windowing step: which rows it draws next, given the rows drawn, in view and wanted.
import { nextSpan } from './RefreshableList.web';

const span = (start: number, end: number) => ({ start, end });

test.each([
  // The rows in view come first, then the ones below, then the ones above.
  ['fills the view first', span(0, 6), span(0, 7), span(0, 20), 3, span(0, 9)],
  ['then the rows below', span(0, 7), span(0, 7), span(0, 20), 3, span(0, 10)],
  ['then the rows above', span(10, 30), span(10, 16), span(4, 30), 3, span(7, 30)],
  ['drops the rows far away at once', span(0, 40), span(30, 36), span(20, 46), 2, span(20, 42)],
  ['jumps to a view it has nothing of', span(0, 20), span(100, 106), span(90, 116), 3, span(100, 103)],
  ['stays once it has the wanted rows', span(4, 30), span(10, 16), span(4, 30), 3, span(4, 30)],
])('%s', (_, drawn, view, wanted, batch, expected) => {
  expect(nextSpan(drawn, view, wanted, batch)).toEqual(expected);
});
