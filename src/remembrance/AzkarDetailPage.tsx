/*
 * Shows one adhkar category as a row of swipeable pages, each with an item's text, a countdown
 * button and, where the item has a recording, play and stop buttons. The category comes with the
 * route or is first looked up by number. Counts and the current page live in the model; taps and
 * swipes call it, and the new state flows back down through the pager. The pager's animated offset
 * is kept apart from that state, measured in pages, and is moved by the finger, by the settling
 * after a swipe, and by the model's automatic moves.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import type { RootStackParamList } from '../navigation/routes';
import { useServices } from '../services';
import { RtlPage } from '../ui/RtlPage';
import { Button, StateView } from '../ui/kit';
import { fonts, radius, spacing, type } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { AdhkarText } from './AdhkarText';
import { categoryByNumber, DETAIL_FALLBACK_TITLE, itemAudio, itemCount, itemText, type JsonMap } from './adhkarData';
import { AZKAR_DETAIL_EMPTY, AzkarDetailModel, PAGE_MOVE_MS } from './AzkarDetailModel';
import { useScreenModel } from '../ui/ScreenModel';
import { adhkarCounterLabel } from '../ui/spokenTexts';
import { useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

type Props = NativeStackScreenProps<RootStackParamList, 'AzkarDetailPage'>;

/**
 * The native animation driver does not exist in a browser, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * A category passed in the route wins over a number. With neither, the detail is still shown, with
 * an undefined category.
 */
export function AzkarDetailPage({ route }: Props) {
  const category = route.params?.category;
  const number = route.params?.categoryNumber;
  if (category === undefined && number !== undefined) return <AzkarCategoryByNumber number={number} />;
  return <AzkarDetail category={category} />;
}

/** Opened from an address: the category is read from the file by its number first. */
function AzkarCategoryByNumber({ number }: { number: number }) {
  const back = useBack();
  // The result is wrapped in an object so that null means "still reading", while a lookup that
  // ends with an undefined category still counts as finished.
  const [found, setFound] = useState<{ category: unknown } | null>(null);
  useEffect(() => {
    // Cleared on unmount or when the number changes, so a late answer to an earlier lookup is not
    // stored.
    let live = true;
    void categoryByNumber(number).then((category) => live && setFound({ category }));
    return () => {
      live = false;
    };
  }, [number]);
  if (!found) {
    return (
      <RtlPage testID="page-AzkarDetailPage" title={DETAIL_FALLBACK_TITLE} titleFont={fonts.amiriBold} onBack={back}>
        <StateView kind="loading" testID="adhkar-category-loading" />
      </RtlPage>
    );
  }
  return <AzkarDetail category={found.category} />;
}

function AzkarDetail({ category }: { category: unknown }) {
  const back = useBack();
  const services = useServices();
  // The model takes its items and title from the category in its constructor, which is why the
  // lookup by number has to finish before this component is mounted.
  const [model, state] = useScreenModel(() => new AzkarDetailModel(services, category));
  return (
    <RtlPage testID="page-AzkarDetailPage" title={model.title} titleFont={fonts.amiriBold} onBack={back}>
      {state.azkarList.length === 0 ? (
        <StateView kind="empty" message={AZKAR_DETAIL_EMPTY} />
      ) : (
        <Pager model={model} />
      )}
    </RtlPage>
  );
}

/** One page per item, running right to left: the next item comes in from the left. */
function Pager({ model }: { model: AzkarDetailModel }) {
  const styles = useThemedStyles(makeStyles);
  // Pager holds no subscription of its own; it reads the snapshot afresh whenever AzkarDetail
  // renders again with new state.
  const state = model.snapshot;
  const count = state.azkarList.length;
  const window = useWindowDimensions();
  const [measured, setWidth] = useState(0);
  // Until the first layout is reported the window's width serves, so the first page can be drawn
  // at once.
  const width = measured || window.width;
  // Counted in pages, not pixels: 2 is the third page at rest and 2.5 is halfway to the fourth. A
  // change of width therefore leaves it valid.
  const [offset] = useState(() => new Animated.Value(state.page));
  const [gesture] = useState(() => new PagerGesture(model, offset));
  // Runs after every render, since it has no dependency list. The gesture object is created once
  // and would otherwise go on using the page, width and count of an earlier render.
  useEffect(() => gesture.update(state.page, width, count));

  // An automatic move after an item is finished.
  useEffect(() => {
    // Each automatic move is a new object, so the effect runs even for a page number seen before.
    // Swipes leave the move untouched and are animated by the gesture instead. The cleanup stops a
    // running animation before the next one starts.
    if (!state.move) return;
    const anim = Animated.timing(offset, {
      toValue: state.move.to,
      duration: PAGE_MOVE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [state.move, offset]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Page i lies at left -i * width, and this shift cancels it when the offset is i. With a width
  // of 400, page 2 lies at -800 and an offset of 2 moves it by +800, to 0.
  const translateX = Animated.multiply(offset, width);
  // Only the current page and its neighbours are mounted, enough for a drag to either side. On
  // page 0 of five this gives 0 and 1.
  const shown = [state.page - 1, state.page, state.page + 1].filter((i) => i >= 0 && i < count);
  return (
    <View testID="azkar-pager" style={styles.pager} onLayout={onLayout} {...gesture.responder.panHandlers}>
      {width > 0 ? (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          {shown.map((i) => (
            <View key={i} style={[styles.page, { width, left: -i * width }]}>
              <ItemPage
                gesture={gesture}
                model={model}
                index={i}
                item={state.azkarList[i]}
                remaining={state.remainingCounts[i]}
                total={count}
              />
            </View>
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

/** Horizontal swipes between pages; a finger moving right brings in the next page. */
class PagerGesture {
  /**
   * Copies of the last rendered values, written by update; the responder's callbacks read them
   * because they are created only once.
   */
  private page = 0;
  private width = 0;
  private count = 0;
  private lastDragAt = 0;
  readonly responder;

  /** A browser still delivers the click that ends a drag; that click is not a count. */
  get justDragged(): boolean {
    // The time is renewed at the start of a drag, on each movement and at release, so clicks are
    // ignored until 250 ms after the last of these.
    return Date.now() - this.lastDragAt < 250;
  }

  constructor(
    private readonly model: AzkarDetailModel,
    private readonly offset: Animated.Value,
  ) {
    this.responder = PanResponder.create({
      // Asked in the capture phase, so the pager can take the drag before the scroll view and
      // buttons inside it. The drag must pass 12 pixels and be clearly sideways: 20 across and 10
      // down is taken (20 > 15), 20 across and 15 down is left for scrolling (20 < 22.5).
      onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => {
        this.lastDragAt = Date.now();
      },
      onPanResponderMove: (_, g) => {
        this.lastDragAt = Date.now();
        if (this.width <= 0) return;
        const raw = this.page + g.dx / this.width;
        // Lets the row be pulled at most a fifth of a page beyond either end: with five items the
        // offset stays between -0.2 and 4.2.
        this.offset.setValue(Math.min(Math.max(raw, -0.2), this.count - 0.8));
      },
      onPanResponderRelease: (_, g) => {
        this.lastDragAt = Date.now();
        let target = this.page;
        // A fifth of the width or a quick flick turns the page. At a width of 400, a slow drag of
        // 90 to the right passes the 80 needed and goes to page + 1; a slow drag of 50 returns to
        // the same page.
        if (g.dx > this.width * 0.2 || g.vx > 0.3) target = this.page + 1;
        else if (g.dx < -this.width * 0.2 || g.vx < -0.3) target = this.page - 1;
        target = Math.min(Math.max(target, 0), this.count - 1);
        // The model is told first, so the target's neighbours are mounted while the row is still
        // settling. At either end the target is clamped to the current page, the model changes
        // nothing, and settle just brings the row back.
        this.model.setPage(target);
        this.settle(target, 250);
      },
      // When another responder takes the gesture over, no page is turned and the row goes back to
      // the current one.
      onPanResponderTerminate: () => this.settle(this.page, 200),
    });
  }

  update(page: number, width: number, count: number): void {
    this.page = page;
    this.width = width;
    this.count = count;
  }

  /**
   * Starts from wherever the finger left the offset, so the row carries on without a jump.
   */
  private settle(to: number, duration: number) {
    Animated.timing(this.offset, { toValue: to, duration, easing: Easing.out(Easing.ease), useNativeDriver }).start();
  }
}

interface ItemProps {
  gesture: PagerGesture;
  model: AzkarDetailModel;
  index: number;
  item: JsonMap;
  remaining: number;
  total: number;
}

function ItemPage({ gesture, model, index, item, remaining, total }: ItemProps) {
  const styles = useThemedStyles(makeStyles);
  const done = remaining <= 0;
  const audio = itemAudio(item);
  // Shared by the card, the text and the counter button, so the check for a just-ended drag covers
  // all three. A tap on a finished item that still gets here is ignored by the model.
  const count = () => {
    if (!gesture.justDragged) model._onAzkarTap(index);
  };
  return (
    // A tap anywhere on the card counts; the card itself is not announced as a button.
    // A long press shares it (on the text in a browser, the long press selects it for copying).
    <Pressable
      testID={`azkar-item-${index}`}
      disabled={done}
      onPress={count}
      onLongPress={() => void model.shareItem(index)}
      accessibilityActions={[{ name: 'longpress', label: 'مشاركة الذكر' }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'longpress') void model.shareItem(index);
      }}
      style={styles.card}
    >
      <Text testID={`azkar-position-${index}`} style={styles.position}>
        {`ذكر رقم ${index + 1} / ${total}`}
      </Text>
      <ScrollView style={styles.textArea} contentContainerStyle={styles.textContent}>
        <AdhkarText testID={`azkar-text-${index}`} text={itemText(item)} style={styles.text} onPress={count} />
      </ScrollView>
      <Text style={styles.required}>{`عدد التكرار المطلوب: ${itemCount(item)} مرة`}</Text>
      <CounterButton index={index} remaining={remaining} onPress={count} />
      {audio ? (
        <View style={styles.audioRow}>
          <Button
            testID={`azkar-play-${index}`}
            label="استمع للذكر"
            icon="volume-up"
            style={styles.audioButton}
            labelStyle={styles.audioLabel}
            onPress={() => void model.playAudio(audio)}
          />
          <Button
            testID={`azkar-stop-${index}`}
            label="إيقاف الصوت"
            icon="stop"
            preset="danger"
            style={styles.audioButton}
            labelStyle={styles.audioLabel}
            onPress={() => void model.stopAudio()}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

function CounterButton({ index, remaining, onPress }: { index: number; remaining: number; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const done = remaining <= 0;
  // Starts at the size that fits the current state, so a finished item that is mounted again
  // appears small at once instead of shrinking.
  const [size] = useState(() => new Animated.Value(done ? 0.9 : 1));
  const [label] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(size, { toValue: done ? 0.9 : 1, duration: 250, useNativeDriver }).start();
  }, [done, size]);
  // Skips the first run of the effect below, so the number pops only when the count changes and
  // not when swiping mounts the page.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Drops the number to 0.6 and lets it spring back; the "back" easing carries it slightly past
    // full size before it rests at 1.
    label.setValue(0.6);
    Animated.timing(label, { toValue: 1, duration: 300, easing: Easing.out(Easing.back(2)), useNativeDriver }).start();
  }, [remaining, label]);
  return (
    <Animated.View style={[styles.counterWrap, { transform: [{ scale: size }] }]}>
      <Pressable
        testID={`azkar-counter-${index}`}
        accessibilityRole="button"
        accessibilityLabel={adhkarCounterLabel(remaining)}
        accessibilityLiveRegion="polite"
        accessibilityState={{ disabled: done }}
        disabled={done}
        onPress={onPress}
        style={[styles.counter, done ? styles.counterDone : styles.counterActive]}
      >
        <Animated.Text style={[done ? styles.counterDoneText : styles.counterText, { transform: [{ scale: label }] }]}>
          {done ? 'تم ✅' : String(remaining)}
        </Animated.Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Shared by Pager, ItemPage and CounterButton. "page" is placed absolutely and has no width or
 * left edge here, because Pager supplies both from the measured width. The counter's radius of 60
 * is half its side of 120, which makes it a circle; change them together.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0, padding: spacing.m },
  card: {
    flex: 1,
    direction: 'rtl',
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    padding: spacing.l,
    alignItems: 'stretch',
    elevation: 3,
    shadowColor: c.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  position: { ...type.label, color: c.primaryText, textAlign: 'center', marginBottom: spacing.s },
  textArea: { flex: 1 },
  textContent: { paddingVertical: spacing.s },
  text: { fontFamily: fonts.amiri, fontSize: type.size.display3, lineHeight: 56, color: c.text, textAlign: 'center', writingDirection: 'rtl' },
  required: { ...type.body, color: c.textSecondary, textAlign: 'center', marginVertical: spacing.sm },
  counterWrap: { alignSelf: 'center', marginBottom: spacing.m },
  counter: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center' },
  counterActive: {
    backgroundColor: c.primary,
    elevation: 6,
    shadowColor: c.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  counterDone: { backgroundColor: c.mutedFill, elevation: 0 },
  counterText: { fontFamily: fonts.cairoBold, fontSize: 40, color: c.onPrimary },
  counterDoneText: { fontFamily: fonts.cairoBold, fontSize: type.size.display2, color: c.onPrimary },
  audioRow: { flexDirection: 'row', gap: spacing.sm, justifyContent: 'center' },
  audioButton: { flex: 1, gap: spacing.xs, paddingVertical: spacing.sm },
  audioLabel: { fontSize: type.size.sm },
});
