import { StyleSheet, View } from 'react-native';
import { StateView } from '../ui/kit/StateView';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

/**
 * What a screen shows while its code is still on the way (the web build's first open of it): the
 * title bar's green, as the screen itself begins, with its back arrow, so a stalled link on a
 * first open can be left the way every screen is.
 */
export function ScreenLoading({ onBack }: { onBack?: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.page}>
      <ScreenHeader title="" onBack={onBack} />
      <StateView kind="loading" testID="screen-loading" />
    </View>
  );
}

const makeStyles = (c: ThemeColors) => StyleSheet.create({ page: { flex: 1, backgroundColor: c.page } });
