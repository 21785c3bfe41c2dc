import { drawnPages } from './QuranPager';

describe('the pages a pager draws', () => {
  it.each<[string, [count: number, shown: number, target: number, around: number], number[]]>([
    ['at rest: the page shown and both beside it', [29, 5, 5, 5], [4, 5, 6]],
    ['at rest on the first page', [29, 0, 0, 0], [0, 1]],
    ['at rest on the last page', [29, 28, 28, 28], [27, 28]],
    ['a one-page surah', [1, 0, 0, 0], [0]],
    // During a turn and in its last frame nothing new is mounted, nothing is dropped.
    ['dragging towards the next page', [29, 5, 6, 5], [4, 5, 6]],
    ['settled on the next page, before its neighbours follow', [29, 6, 6, 5], [4, 5, 6]],
    ['settled back on the previous page', [29, 4, 4, 5], [4, 5, 6]],
    // A jump draws the page it lands on at once; its neighbours come after.
    ['a jump far ahead', [29, 20, 20, 0], [0, 1, 20]],
    ['a drag on past a page whose neighbours are not drawn yet', [29, 6, 7, 5], [4, 5, 6, 7]],
  ])('%s', (_label, [count, shown, target, around], expected) => {
    expect(drawnPages(count, shown, target, around)).toEqual(expected);
  });
});
