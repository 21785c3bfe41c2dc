import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

/** Fades its content in while it rises into place. */
export function FadeRise({ durationMs, style, children }: { durationMs: number; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 1, duration: durationMs, useNativeDriver: Platform.OS !== 'web' });
    animation.start();
    return () => animation.stop();
  }, [progress, durationMs]);
  const translateY = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }), [progress]);
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}
