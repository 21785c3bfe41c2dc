import { memo, startTransition, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';
import { Emitter } from '../shared/observable';
import type { PagerHandle } from './QuranPageViewModel';
import { TapGuard, type PressEvent } from './tapGuard';

interface Props {
  count: number;
  /** `isTap` tells whether a press on the page ended as a tap rather than a drag. */
  renderPage: (index: number, isTap: (event: PressEvent) => boolean) => ReactNode;
  /** A swipe came to rest on another page. */
  onSettled: (index: number) => void;
  /** The pager's controls: attached once it is on screen, detached when it goes. */
  onHandle: (handle: PagerHandle, attached: boolean) => void;
}

const SWIPE_SETTLE_MS = 250;
const easeInOut = Easing.inOut(Easing.ease);
// The settle runs on the UI thread on Android, so the JS thread's work cannot drop its frames; the
// drag stays with PanResponder (a native drag would take a gesture module). The web has no native
// driver and would warn.
const NATIVE_DRIVER = Platform.OS !== 'web';

const hasFrames = typeof requestAnimationFrame === 'function';
/** After the frame now being drawn: the settled turn is on screen before its work starts. */
const afterFrame = (fn: () => void): number => (hasFrames ? requestAnimationFrame(() => fn()) : Number(setTimeout(fn, 0)));
const cancelFrame = (id: number) => (hasFrames ? cancelAnimationFrame(id) : clearTimeout(id));

interface View_ {
  width: number;
  shown: number;
  /** The page being moved to, drawn beside the shown one. */
  target: number;
}

/** Position, gestures and programmatic moves of one pager, outside React's render. */
class PagerController implements PagerHandle {
  readonly position = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  readonly taps = new TapGuard();
  private count = 1;
  private onSettled: (index: number) => void = () => undefined;
  private view: View_ = { width: 0, shown: 0, target: 0 };
  private readonly changes = new Emitter();

  constructor() {
    this.responder = PanResponder.create({
      // Watched on the way down, never taken: the press is the verse's unless it turns into a drag.
      onStartShouldSetPanResponderCapture: (e) => {
        this.taps.pressStart(e);
        return false;
      },
      // Capture: a horizontal drag wins over the verse text and the page's vertical scroll.
      onMoveShouldSetPanResponderCapture: (e, g) => {
        this.taps.moved(e);
        return Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.taps.dragged();
        this.position.stopAnimation();
      },
      onPanResponderMove: (_e, g) => this.drag(g),
      onPanResponderRelease: (_e, g) => this.release(g),
      onPanResponderTerminate: () => this.slide(this.view.shown, SWIPE_SETTLE_MS),
    });
  }

  getSnapshot = (): View_ => this.view;

  readonly subscribe = this.changes.subscribe;

  configure(count: number, onSettled: (index: number) => void): void {
    this.count = count;
    this.onSettled = onSettled;
  }

  setWidth(width: number): void {
    if (width !== this.view.width) this.update({ width });
  }

  jumpTo(index: number): void {
    this.position.stopAnimation();
    this.position.setValue(index);
    this.update({ shown: index, target: index });
  }

  animateTo(index: number, durationMs: number): Promise<void> {
    return this.slide(index, durationMs);
  }

  private slide(index: number, durationMs: number): Promise<void> {
    this.update({ target: index });
    return new Promise((resolve) => {
      Animated.timing(this.position, { toValue: index, duration: durationMs, easing: easeInOut, useNativeDriver: NATIVE_DRIVER }).start(
        () => {
          this.update({ shown: index, target: index });
          resolve();
        },
      );
    });
  }

  private clamp(index: number): number {
    return Math.max(0, Math.min(this.count - 1, index));
  }

  private drag(g: PanResponderGestureState): void {
    const { width, shown } = this.view;
    if (width === 0) return;
    // Dragging to the right brings in the next page from the left.
    const raw = shown + g.dx / width;
    const clamped = this.clamp(raw);
    this.position.setValue(clamped + (raw - clamped) * 0.3);
    const target = this.clamp(raw > shown ? shown + 1 : shown - 1);
    if (target !== this.view.target) this.update({ target });
  }

  private release(g: PanResponderGestureState): void {
    const { width, shown: from } = this.view;
    let to = from;
    if (g.dx > width * 0.2 || g.vx > 0.4) to = from + 1;
    else if (g.dx < -width * 0.2 || g.vx < -0.4) to = from - 1;
    to = this.clamp(to);
    void this.slide(to, SWIPE_SETTLE_MS).then(() => {
      // The reader's work for the new page (its state, the next page's downloads) comes after
      // the turn's last frame, not inside it.
      if (to !== from) afterFrame(() => this.onSettled(to));
    });
  }

  private update(patch: Partial<View_>): void {
    this.view = { ...this.view, ...patch };
    this.changes.emit();
  }
}

/** One page's place on the strip; drawn again only when its page, the width or the reader's drawing changes. */
const PageSlot = memo(function PageSlot(p: { index: number; width: number; renderPage: Props['renderPage']; isTap: (event: PressEvent) => boolean }) {
  return (
    <View testID={`quran-page-${p.index}`} style={[styles.page, { width: p.width, left: -p.index * p.width }]}>
      {p.renderPage(p.index, p.isTap)}
    </View>
  );
});

/**
 * The pages drawn: the one shown and the one being moved to at once, and those beside `around`.
 * `around` follows the shown page a little later, so a turn's own frames mount nothing.
 */
export function drawnPages(count: number, shown: number, target: number, around: number): number[] {
  const drawn = new Set([around - 1, around, around + 1, shown, target]);
  return [...drawn].filter((i) => i >= 0 && i < count).sort((a, b) => a - b);
}

/**
 * Right-to-left pager: page 0 on the right, each next page entering from the left. At rest the
 * pages beside the one shown are drawn; a turn only moves them, and the page after the new one
 * is drawn once the turn has settled, as a transition React renders in slices between frames.
 */
export function QuranPager({ count, renderPage, onSettled, onHandle }: Props) {
  const [pager] = useState(() => new PagerController());
  const { width, shown, target } = useSyncExternalStore(pager.subscribe, pager.getSnapshot);
  useEffect(() => {
    pager.configure(count, onSettled);
  }, [pager, count, onSettled]);
  const ready = width > 0;
  useEffect(() => {
    if (!ready) return;
    onHandle(pager, true);
    return () => onHandle(pager, false);
  }, [pager, onHandle, ready]);

  const [around, setAround] = useState(shown);
  useEffect(() => {
    if (around === shown) return;
    // Mounting a page costs more than a frame on a slow phone: React renders it in slices, and
    // an urgent move (the next drag) goes first.
    const id = afterFrame(() => startTransition(() => setAround(shown)));
    return () => cancelFrame(id);
  }, [around, shown]);

  const onLayout = (e: LayoutChangeEvent) => pager.setWidth(e.nativeEvent.layout.width);
  const pages = drawnPages(count, shown, target, around);
  const translateX = Animated.multiply(pager.position, width);

  return (
    <View testID="quran-pager" style={styles.frame} onLayout={onLayout}>
      <View testID="quran-pager-gestures" style={styles.fill} {...pager.responder.panHandlers}>
        {ready ? (
          <Animated.View style={[styles.fill, { transform: [{ translateX }] }]}>
            {pages.map((i) => (
              <PageSlot key={i} index={i} width={width} renderPage={renderPage} isTap={pager.taps.isTap} />
            ))}
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', direction: 'ltr' },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
