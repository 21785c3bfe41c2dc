import { LONG_PRESS_MS, type LongPressWatch } from './longPressWatch';

export type { LongPressWatch } from './longPressWatch';

const SLOP = 10;

interface PointerLike {
  clientX: number;
  clientY: number;
}

/**
 * The browser's Text has no long press: a pointer held still on the verse for `LONG_PRESS_MS`,
 * or the context menu (a right click, a mobile browser's own long press), opens the menu; the
 * click that ends that press recites nothing. A drag beyond the slop is no long press.
 */
export function createLongPressWatch(onLongPress: (verse: number) => void): LongPressWatch {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let start: PointerLike | null = null;
  let took = false;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    start = null;
  };
  return {
    propsFor: (verse) => ({
      onPointerDown: (e: { nativeEvent: PointerLike }) => {
        cancel();
        took = false;
        start = { clientX: e.nativeEvent.clientX, clientY: e.nativeEvent.clientY };
        timer = setTimeout(() => {
          timer = null;
          took = true;
          onLongPress(verse);
        }, LONG_PRESS_MS);
      },
      onPointerMove: (e: { nativeEvent: PointerLike }) => {
        if (start && Math.hypot(e.nativeEvent.clientX - start.clientX, e.nativeEvent.clientY - start.clientY) > SLOP) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onContextMenu: (e: { preventDefault(): void }) => {
        e.preventDefault();
        cancel();
        took = true;
        onLongPress(verse);
      },
    }),
    tookPress: () => {
      const was = took;
      took = false;
      return was;
    },
  };
}
