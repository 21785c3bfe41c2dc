/** How far a press may travel and still count as a tap, in points. */
export const TAP_SLOP = 10;

/** The parts of a press or touch event that say where the pointer is. */
export interface PressEvent {
  nativeEvent?: { pageX?: number; pageY?: number };
}

interface Point {
  x: number;
  y: number;
}

function pointOf(event: PressEvent | undefined): Point | null {
  const { pageX, pageY } = event?.nativeEvent ?? {};
  return typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : null;
}

const farApart = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y) > TAP_SLOP;

/**
 * Tells a tap from a drag over the reader's pages. A browser clicks a verse that a mouse drag
 * started and ended on, and a finger may come back to where it started: so a press counts as a
 * tap only if its pointer never went beyond the slop and the pager did not take the gesture.
 */
export class TapGuard {
  private start: Point | null = null;
  private travelled = false;

  /** A finger or button went down. */
  pressStart(event: PressEvent | undefined): void {
    this.start = pointOf(event);
    this.travelled = false;
  }

  /** The pointer moved while down. */
  moved(event: PressEvent): void {
    const at = pointOf(event);
    if (this.start && at && farApart(this.start, at)) this.travelled = true;
  }

  /** The pager took the gesture as a swipe. */
  dragged(): void {
    this.travelled = true;
  }

  /** Whether the press that ends with `event` is a tap. */
  isTap = (event: PressEvent | undefined): boolean => {
    if (this.travelled) return false;
    const end = pointOf(event);
    return !(this.start && end && farApart(this.start, end));
  };
}
