/**
 * Where each of the 30 juz begins (surah, verse), Hafs numbering. A public fact of the mushaf;
 * the test checks it against quran-meta's table (MIT).
 */
export const JUZ_STARTS: readonly (readonly [surah: number, verse: number])[] = [
  [1, 1], [2, 142], [2, 253], [3, 93], [4, 24], [4, 148], [5, 82], [6, 111], [7, 88], [8, 41],
  [9, 93], [11, 6], [12, 53], [15, 1], [17, 1], [18, 75], [21, 1], [23, 1], [25, 21], [27, 56],
  [29, 46], [33, 31], [36, 28], [39, 32], [41, 47], [46, 1], [51, 31], [58, 1], [67, 1], [78, 1],
];

export const JUZ_COUNT = 30;
