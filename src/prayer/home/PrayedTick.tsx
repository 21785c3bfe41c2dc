/*
 * Draws one round tick whose look follows a single animated value between 0 (not performed) and 1
 * (performed). The component keeps no answer of its own: a press only calls onPress, and the
 * circle moves once the parent passes a changed prayed. An effect then runs the value to its new
 * end, and the ring, the fill and the check's opacity all follow it.
 */
import { MaterialIcons } from '../../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { prayerTickLabel } from '../../ui/spokenTexts';
import { useColors, useThemedStyles } from '../../ui/ThemeContext';
import type { ThemeColors } from '../../ui/themeColors';

export const TICK_ANIMATION_MS = 200;
const SIZE = 28;

interface Props {
  prayed: boolean;
  onPress: () => void;
  testID: string;
  /** The time's name, spoken with whether it was performed. */
  name: string;
}

/** The circle of a prayer: green with a check when performed, white with a grey ring when not. */
export function PrayedTick({ prayed, onPress, testID, name }: Props) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // Created once per mount from the first prayed, so a time already performed appears full at
  // once.
  const [progress] = useState(() => new Animated.Value(prayed ? 1 : 0));
  // The state last animated to. It equals prayed on mount, so the first effect run returns early
  // and opening a day plays no animation.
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
  // Rebuilt on each render, so a theme change recolours the circle without moving progress.
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.surface, colors.primary] });
  const borderColor = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.textMuted, colors.primary] });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={prayerTickLabel(name, prayed)}
      accessibilityState={{ checked: prayed }}
      aria-checked={prayed}
      hitSlop={8}
      onPress={onPress}
    >
      <Animated.View style={[styles.circle, { backgroundColor, borderColor }]}>
        <Animated.View style={{ opacity: progress }}>
          <MaterialIcons name="check" size={18} color={colors.onPrimary} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

const makeStyles = (c: ThemeColors) => StyleSheet.create({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
