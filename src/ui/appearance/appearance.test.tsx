/*
 * Tests the theme choice from its rule to the screen: resolving a choice against the phone's
 * setting, storing and reading it, the page that changes it and the root that draws it. Most cases
 * run over working test storage; the failing services make a chosen read or write fail. A new
 * ThemeChoiceStore over the same prefs plays the part of the next start.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';
import { createFailingTestServices } from '../../test/failingStorage';
import { renderPage } from '../../test/renderPage';
import { createTestServices } from '../../test/services';
import { useColors } from '../ThemeContext';
import { darkColors, lightColors } from '../themeColors';
import { AppearanceModel, APPEARANCE_TEXTS } from './AppearanceModel';
import { AppearancePage } from './AppearancePage';
import { AppTheme } from './AppTheme';
import { resolveTheme, THEME_CHOICE_KEY, ThemeChoiceStore, type ThemeChoice } from './themeChoice';

describe('resolveTheme', () => {
  // The last two rows show that an explicit choice wins over the phone in both directions.
  it.each<[ThemeChoice, string | null, 'light' | 'dark']>([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    // A phone that says nothing (or "unspecified") is drawn light.
    ['system', null, 'light'],
    ['system', 'unspecified', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ])('%s with the phone on %s is %s', (choice, system, expected) => {
    expect(resolveTheme(choice, system)).toBe(expected);
  });
});

describe('the stored theme choice', () => {
  it('is "system" until a choice is stored, and a choice comes back on the next start', async () => {
    const services = createTestServices();
    await services.appearance.load();
    expect(services.appearance.choice).toBe('system');
    expect(await services.appearance.set('dark')).toBe(true);
    // A second store is needed because the first already holds "dark" in memory; only a fresh one
    // shows that the value was written.
    const next = new ThemeChoiceStore(services.prefs, services.log);
    await next.load();
    expect(next.choice).toBe('dark');
  });

  it('ignores a stored value that is not a choice', async () => {
    const services = createTestServices();
    // The value is written past the store's typed set, and load drops it because it is not in
    // THEME_CHOICES.
    await services.prefs.setString(THEME_CHOICE_KEY, 'sepia');
    await services.appearance.load();
    expect(services.appearance.choice).toBe('system');
  });

  it('a choice made while the stored one is still being read wins', async () => {
    const services = createTestServices();
    await services.prefs.setString(THEME_CHOICE_KEY, 'dark');
    // The read is started but not awaited, so set runs while it is pending. set marks the choice
    // as made, and the "dark" that arrives later is ignored instead of replacing "light".
    const loading = services.appearance.load();
    await services.appearance.set('light');
    await loading;
    expect(services.appearance.choice).toBe('light');
  });

  it('a store that cannot be read leaves "system"; one that cannot be written keeps the choice for now and says so in the log', async () => {
    const services = createFailingTestServices();
    services.prefsStore.reads.failNext('ioerr');
    await services.appearance.load();
    expect(services.appearance.choice).toBe('system');
    // set applies the choice before it writes, so the failed write changes only the returned value
    // and the log.
    services.prefsStore.writes.failNext('full');
    expect(await services.appearance.set('dark')).toBe(false);
    expect(services.appearance.choice).toBe('dark');
    // The pattern [\s\S]* also crosses line breaks, so the two messages may stand on separate
    // lines but must come in this order.
    expect(services.log.lines.join('\n')).toMatch(/could not be read[\s\S]*could not be saved/);
  });
});

describe('the appearance page', () => {
  it('shows the choice in force, and a tap changes it for the whole app', async () => {
    const services = createTestServices();
    await services.appearance.set('dark');
    renderPage(AppearancePage, services);
    expect(screen.getByText(APPEARANCE_TEXTS.title)).toBeTruthy();
    expect(screen.getByTestId('appearance-dark').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('appearance-system'));
    // The row's handler is asynchronous and its promise is not returned to the test, so the
    // checked state is waited for.
    await waitFor(() => expect(screen.getByTestId('appearance-system').props.accessibilityState).toMatchObject({ checked: true }));
    expect(screen.getByTestId('appearance-dark').props.accessibilityState).toMatchObject({ checked: false });
    expect(services.appearance.choice).toBe('system');
    expect(await services.prefs.getString(THEME_CHOICE_KEY)).toBe('system');
  });

  it('a choice that cannot be stored is still drawn, with a message that it lasts until the app closes', async () => {
    const services = createFailingTestServices();
    const model = new AppearanceModel(services);
    // open subscribes the model to the store. Without it the snapshot would stay on "system",
    // since choose does not set the state itself.
    model.open();
    services.prefsStore.writes.failNext('full');
    await model.choose('light');
    expect(model.snapshot.choice).toBe('light');
    expect(services.messages.snapshot?.text).toBe(APPEARANCE_TEXTS.saveFailed);
    model.dispose();
  });
});

describe('the root theme', () => {
  // Shows the page colour from the context as text, so the theme in force can be read from the
  // tree.
  function Probe() {
    return <Text testID="probe">{useColors().page}</Text>;
  }

  it('follows the phone under "system" and the choice otherwise', async () => {
    // The phone is made to report dark, so the untouched "system" choice must give the dark page.
    // The finally block restores the hook even when an expectation fails, so later tests do not
    // inherit it.
    const scheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    try {
      const services = createTestServices();
      render(
        <AppTheme store={services.appearance}>
          <Probe />
        </AppTheme>,
      );
      expect(screen.getByTestId('probe').props.children).toBe(darkColors.page);
      await act(() => services.appearance.set('light'));
      expect(screen.getByTestId('probe').props.children).toBe(lightColors.page);
    } finally {
      scheme.mockRestore();
    }
  });
});
