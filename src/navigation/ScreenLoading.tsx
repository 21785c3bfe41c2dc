import { StyleSheet, View } from 'react-native';
import { StateView } from '../ui/kit/StateView';
import { useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

/** What a screen shows while its code is still on the way (the web build's first open of it). */
export function ScreenLoading() {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.page}>
      <StateView kind="loading" testID="screen-loading" />
    </View>
  );
}

const makeStyles = (c: ThemeColors) => StyleSheet.create({ page: { flex: 1, backgroundColor: c.page } });
