import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';
import type { HapticsPort } from './types';

// Haptics are a courtesy: a device without a motor must not turn a tap into an error.
const quietly = (p: Promise<unknown>) => {
  p.catch(() => undefined);
};

export const expoHaptics: HapticsPort = {
  light: () => quietly(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => quietly(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  heavy: () => quietly(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy)),
  selection: () => quietly(Haptics.selectionAsync()),
  vibrate: () => Vibration.vibrate(),
};
