/** A list tile's entry lasts 100 ms plus 20 ms for each place before it. */
export const entryDuration = (position: number) => 100 + 20 * position;
