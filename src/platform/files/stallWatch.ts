/** A no-progress timer for one transfer: `onStall` runs once `limitMs` pass without a `touch`. */
export interface StallWatch {
  /** Bytes arrived: the limit counts again from now. */
  touch(): void;
  /** The transfer ended; no stall will be reported. */
  stop(): void;
  readonly stalled: boolean;
}

export function watchStall(limitMs: number, onStall: () => void): StallWatch {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stalled = false;
  const arm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      stalled = true;
      onStall();
    }, limitMs);
  };
  arm();
  return {
    touch() {
      if (timer !== null) arm();
    },
    stop() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
    get stalled() {
      return stalled;
    },
  };
}
