/*
 * Shows a place name either as plain text or as a moving strip, chosen by its length alone. The
 * strip waits for the layout to measure the text, then runs timed passes that chain themselves:
 * animate, reset, pause, start the next. Two copies of the name follow each other, so a pass ends
 * looking just as it began.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

/** Names this long or longer scroll instead of being cut. */
export const SCROLL_FROM_LENGTH = 32;
export const MARQUEE = { startDelayMs: 2000, pixelsPerSecond: 50, gap: 20, pauseMs: 1000, passes: 3, height: 24 } as const;

interface Props {
  text: string;
  style: TextStyle;
  /** The colour behind the strip, for the fades at its edges. */
  background: string;
}

/**
 * The place name: plain text when short; otherwise one line that scrolls three times,
 * pausing after each pass, fading at its edges only while it moves.
 */
export function ScrollingPlaceName({ text, style, background }: Props) {
  // A name of 31 characters stays plain and may take two lines; one of 32 scrolls.
  if (text.length < SCROLL_FROM_LENGTH) {
    return (
      <Text testID="place-name" style={style} numberOfLines={2}>
        {text}
      </Text>
    );
  }
  // The key remounts the strip for a new name, so width, position and pass count start afresh.
  return <Marquee key={text} text={text} style={style} background={background} />;
}

function Marquee({ text, style, background }: Props) {
  const [offset] = useState(() => new Animated.Value(0));
  const [textWidth, setTextWidth] = useState(0);
  const [moving, setMoving] = useState(false);

  useEffect(() => {
    // The width is 0 until onLayout reports it; starting earlier would scroll by the gap alone.
    if (textWidth <= 0) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // One pass moves the second copy exactly onto the first one's place, so the jump back to 0
    // can't be seen. A 300 wide text gives 320, which takes 6400 ms at 50 per second.
    const distance = textWidth + MARQUEE.gap;
    const pass = (done: number) => {
      if (cancelled) return;
      // Passes 0, 1 and 2 run; the call with 3 ends the chain with the text at rest.
      if (done >= MARQUEE.passes) {
        setMoving(false);
        return;
      }
      setMoving(true);
      offset.setValue(0);
      Animated.timing(offset, {
        toValue: -distance,
        duration: (distance / MARQUEE.pixelsPerSecond) * 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }).start(({ finished }) => {
        if (!finished || cancelled) return;
        offset.setValue(0);
        setMoving(false);
        timer = setTimeout(() => pass(done + 1), MARQUEE.pauseMs);
      });
    };
    timer = setTimeout(() => pass(0), MARQUEE.startDelayMs);
    return () => {
      // Set before stopAnimation, whose completion callback must not schedule another pass.
      cancelled = true;
      if (timer) clearTimeout(timer);
      offset.stopAnimation();
    };
  }, [offset, textWidth]);

  const measure = (e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width);

  // The fades append 00 as alpha digits to background, so it has to be a six-digit hex colour.
  return (
    <View testID="place-name-marquee" accessibilityLabel={text} style={styles.strip}>
      <Animated.View style={[styles.track, { transform: [{ translateX: offset }] }]}>
        <Text style={[style, styles.line]} numberOfLines={1} onLayout={measure}>
          {text}
        </Text>
        <View style={{ width: MARQUEE.gap }} />
        <Text style={[style, styles.line]} numberOfLines={1}>
          {text}
        </Text>
      </Animated.View>
      {moving ? (
        <>
          <LinearGradient pointerEvents="none" colors={[background, `${background}00`]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.fade, styles.left]} />
          <LinearGradient pointerEvents="none" colors={[`${background}00`, background]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.fade, styles.right]} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: MARQUEE.height, overflow: 'hidden', alignSelf: 'stretch', justifyContent: 'center' },
  track: { flexDirection: 'row', position: 'absolute', left: 0, top: 0, bottom: 0, alignItems: 'center' },
  line: { flexShrink: 0 },
  fade: { position: 'absolute', top: 0, bottom: 0, width: '10%' },
  left: { left: 0 },
  right: { right: 0 },
});
