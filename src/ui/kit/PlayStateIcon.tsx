import { MaterialIcons } from '../icons';
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';
import type { IconName } from './Button';
import { useColors } from '../ThemeContext';

export type PlayState = 'idle' | 'loading' | 'playing';

/** Only the item that is playing shows the player's loading; the others stay ready to play. */
export function playState(isCurrent: boolean, loading: boolean): PlayState {
  if (!isCurrent) return 'idle';
  return loading ? 'loading' : 'playing';
}

interface Props {
  state: PlayState;
  size: number;
  /** What the playing item shows: a stop mark where a tap stops, bars where it only tells. */
  playingIcon: IconName;
  testIDs: Record<PlayState, string>;
  /** Keeps the spinner in the icon's slot. */
  spinnerStyle?: StyleProp<ViewStyle>;
}

/** The play mark of a list item: a grey play circle, a green playing mark, or a spinner. */
export function PlayStateIcon({ state, size, playingIcon, testIDs, spinnerStyle }: Props) {
  const colors = useColors();
  if (state === 'loading') return <ActivityIndicator accessibilityLabel="جارٍ التحميل" testID={testIDs.loading} size="small" color={colors.primaryText} style={spinnerStyle} />;
  // The mark tells the item's state, so it is named rather than hidden as decoration.
  if (state === 'playing') return <MaterialIcons testID={testIDs.playing} accessibilityLabel="قيد التشغيل" name={playingIcon} size={size} color={colors.primaryText} />;
  return <MaterialIcons testID={testIDs.idle} accessibilityLabel="متوقف" name="play-circle-outline" size={size} color={colors.textSecondary} />;
}
