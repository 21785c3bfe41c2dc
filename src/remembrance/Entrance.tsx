/*
 * Fades and slides its children into place, with one animated value from 0 to 1 driving both
 * opacity and vertical offset.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

export type EntranceKind = 'fadeRise' | 'fromAbove' | 'fromBelow' | 'bounceFromBelow';

interface Props {
  kind: EntranceKind;
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Starting offsets, negative above the final place and positive below: fromAbove begins at -60 and
 * is at -30 when progress is 0.5.
 */
const OFFSET: Record<EntranceKind, number> = { fadeRise: 24, fromAbove: -60, fromBelow: 80, bounceFromBelow: 120 };
/**
 * The native animation driver does not exist on the web.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Plays its entry animation once, when it first appears, starting at once. */
export function Entrance({ kind, durationMs, style, children }: Props) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: kind === 'bounceFromBelow' ? Easing.bounce : Easing.out(Easing.cubic),
      useNativeDriver,
    });
    anim.start();
    // Stops an animation still running when the component unmounts.
    return () => anim.stop();
  }, [progress, durationMs, kind]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [OFFSET[kind], 0] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}
