import { MaterialIcons } from '../../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { palette } from '../../ui/theme';

export const TICK_ANIMATION_MS = 200;
const SIZE = 28;

interface Props {
  prayed: boolean;
  onPress: () => void;
  testID: string;
}

/** The circle of a prayer: green with a check when performed, white with a grey ring when not. */
export function PrayedTick({ prayed, onPress, testID }: Props) {
  const [progress] = useState(() => new Animated.Value(prayed ? 1 : 0));
  const shown = useRef(prayed);
  useEffect(() => {
    if (shown.current === prayed) return;
    shown.current = prayed;
    Animated.timing(progress, {
      toValue: prayed ? 1 : 0,
      duration: TICK_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [prayed, progress]);
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [palette.white, palette.green] });
  const borderColor = progress.interpolate({ inputRange: [0, 1], outputRange: [palette.lightGrey, palette.green] });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: prayed }}
      aria-checked={prayed}
      hitSlop={8}
      onPress={onPress}
    >
      <Animated.View style={[styles.circle, { backgroundColor, borderColor }]}>
        <Animated.View style={{ opacity: progress }}>
          <MaterialIcons name="check" size={18} color={palette.white} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
