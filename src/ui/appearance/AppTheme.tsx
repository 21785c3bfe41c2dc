import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import * as SystemUI from 'expo-system-ui';
import { ThemeColorsProvider } from '../ThemeContext';
import { themes, type ThemeName } from '../themeColors';
import { resolveTheme, type ThemeChoiceStore } from './themeChoice';

/** The theme in force: the stored choice, and the phone's dark setting under "system". */
export function useThemeName(store: ThemeChoiceStore): ThemeName {
  const choice = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return resolveTheme(choice, useColorScheme());
}

/** At the root: draws everything below in the theme in force, the window behind it included. */
export function AppTheme({ store, children }: { store: ThemeChoiceStore; children: ReactNode }) {
  const name = useThemeName(store);
  const colors = themes[name];
  useEffect(() => {
    void store.load();
  }, [store]);
  useEffect(() => {
    // The window behind the screens shows while a screen slides in; a failure only leaves it as it was.
    SystemUI.setBackgroundColorAsync(colors.page).catch(() => undefined);
  }, [colors]);
  return <ThemeColorsProvider colors={colors}>{children}</ThemeColorsProvider>;
}
