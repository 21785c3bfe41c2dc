import { createContext, useContext, type ReactNode } from 'react';
import { lightColors, type ThemeColors } from './themeColors';

const ColorsContext = createContext<ThemeColors>(lightColors);

export function ThemeColorsProvider({ colors, children }: { colors: ThemeColors; children: ReactNode }) {
  return <ColorsContext.Provider value={colors}>{children}</ColorsContext.Provider>;
}

/** The colours of the theme in force; light outside any provider. */
export function useColors(): ThemeColors {
  return useContext(ColorsContext);
}

type StyleFactory<T> = (colors: ThemeColors) => T;
const built = new WeakMap<StyleFactory<unknown>, WeakMap<ThemeColors, unknown>>();

/** A screen's styles for the theme in force, built once per factory and theme. */
export function themedStyles<T>(factory: StyleFactory<T>, colors: ThemeColors): T {
  let perTheme = built.get(factory as StyleFactory<unknown>);
  if (!perTheme) {
    perTheme = new WeakMap();
    built.set(factory as StyleFactory<unknown>, perTheme);
  }
  if (!perTheme.has(colors)) perTheme.set(colors, factory(colors));
  return perTheme.get(colors) as T;
}

/** Usage: `const makeStyles = (c: ThemeColors) => StyleSheet.create({...})`, then `useThemedStyles(makeStyles)`. */
export function useThemedStyles<T>(factory: StyleFactory<T>): T {
  return themedStyles(factory, useColors());
}
