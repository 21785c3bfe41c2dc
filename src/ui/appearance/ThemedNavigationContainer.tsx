import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useColors } from '../ThemeContext';
import { darkColors, type ThemeColors } from '../themeColors';

const built = new WeakMap<ThemeColors, Theme>();

/** The navigator's own colours (behind a screen sliding in) from the theme's page. */
export function navigationTheme(colors: ThemeColors): Theme {
  let theme = built.get(colors);
  if (!theme) {
    const base = colors === darkColors ? DarkTheme : DefaultTheme;
    theme = { ...base, colors: { ...base.colors, background: colors.page } };
    built.set(colors, theme);
  }
  return theme;
}

type Props<P extends object> = Omit<Parameters<typeof NavigationContainer<P>>[0], 'theme'>;

/** The app's navigation container, drawn in the theme in force. */
export function ThemedNavigationContainer<P extends object>(props: Props<P>) {
  return <NavigationContainer<P> {...props} theme={navigationTheme(useColors())} />;
}
