import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  durationMs: number;
  /** Starting vertical offset: positive rises from below, negative slides down from above. */
  offset?: number;
  /** Settles with a bounce instead of easing out. */
  bounce?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const useNativeDriver = Platform.OS !== 'web';

/** Fades its content in while moving it into place, once, when it first appears. */
export function Reveal({ durationMs, offset = 16, bounce = false, style, children }: Props) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: bounce ? Easing.bounce : Easing.out(Easing.cubic),
      useNativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [progress, durationMs, bounce]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}
