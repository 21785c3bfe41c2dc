/*
 * Runs the whole app with test services and checks how the tabs and cards of the home screen move
 * the highlight and open pages. Each test renders its own app, presses by test id, waits for the
 * page's title, and then reads the highlighted tab, often again after going back. The tables pair
 * a tab or card index with the title expected on its page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { MyApp } from '../../MyApp';
import { navigationRef } from '../../navigation/navigationRef';
import { createTestServices } from '../../test/services';

function selectedTab(): number {
  for (let i = 0; i <= 4; i++) {
    // The bar lies on the home screen, which counts as hidden while a page covers it, so hidden
    // elements must be included to read the highlight then.
    const props = screen.getByTestId(`tab-${i}`, { includeHiddenElements: true }).props;
    // Accepts the selection under either prop, as the rendered element may carry it as
    // aria-selected or in accessibilityState.
    if (props['aria-selected'] ?? props.accessibilityState?.selected) return i;
  }
  // No tab is selected; matches no expected index, so the test fails clearly.
  return -1;
}

async function renderApp() {
  render(<MyApp services={createTestServices()} />);
  // The grid and the cards come with the home content, once the first computation has ended.
  await screen.findByTestId('features-grid');
}

async function goBack() {
  // The async act lets the promises settled by closing the page run, among them the one that
  // returns the highlight to home.
  await act(async () => {
    fireEvent.press(screen.getByTestId('header-back'));
  });
}

describe('home navigation', () => {
  it('starts on the home tab and ignores a tap on it', async () => {
    await renderApp();
    expect(selectedTab()).toBe(4);
    fireEvent.press(screen.getByTestId('tab-4'));
    expect(selectedTab()).toBe(4);
    // No back button means that the tap opened no page.
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it.each([
    [0, 'حول التطبيق'],
    [1, 'مشايخ القرآن الكريم'],
    [2, 'قائمة السور'],
    [3, 'الأذكار اليومية'],
  ])('tab %i opens its page, stays highlighted while open, and home is highlighted after', async (tab, title) => {
    await renderApp();
    await act(async () => {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
    });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(selectedTab()).toBe(tab);
    await goBack();
    expect(selectedTab()).toBe(4);
  });

  // Each row is card, tab, title. Card 0 must highlight tab 2 although it is the first card, since
  // a card names its tab explicitly.
  it.each([
    [0, 2, 'قائمة السور'],
    [1, 3, 'الأذكار اليومية'],
    [5, 1, 'مشايخ القرآن الكريم'],
    [6, 0, 'حول التطبيق'],
  ])('card %i acts as tab %i', async (card, tab, title) => {
    await renderApp();
    await act(async () => {
      fireEvent.press(screen.getByTestId(`feature-${card}`));
    });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(selectedTab()).toBe(tab);
    await goBack();
    expect(selectedTab()).toBe(4);
  });

  // These cards open a page directly, so the highlight must stay on 4 both while it is open and
  // after.
  it.each([
    [2, 'المسبحة الإلكترونية'],
    [3, 'تذاكر الدعم الخاصة بي'],
    [4, 'لوحة تحكم العبادات'],
    [7, 'حول المطور'],
    [8, 'اتجاه القبلة'],
    [9, 'إعدادات الصلاة'],
  ])('card %i opens its page and leaves the home tab selected throughout', async (card, title) => {
    await renderApp();
    await act(async () => {
      fireEvent.press(screen.getByTestId(`feature-${card}`));
    });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(selectedTab()).toBe(4);
    await goBack();
    expect(selectedTab()).toBe(4);
  });

  it('a double tap, or a card and a tab together, open one page; after it is closed, cards open again', async () => {
    await renderApp();
    // All three presses fire in one synchronous run, before the first opening can finish, so the
    // last two meet a page already being opened.
    await act(async () => {
      fireEvent.press(screen.getByTestId('feature-2'));
      fireEvent.press(screen.getByTestId('feature-2'));
      fireEvent.press(screen.getByTestId('tab-0'));
    });
    expect(await screen.findByText('المسبحة الإلكترونية')).toBeTruthy();
    // Exactly one page above home, and it belongs to the first press.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['PrayerTimesHomePage', 'TasbeehPage']);
    expect(selectedTab()).toBe(4);
    await goBack();
    await act(async () => {
      // Proves that closing the page frees the guard for the next opening.
      fireEvent.press(screen.getByTestId('feature-7'));
    });
    expect(await screen.findByText('حول المطور')).toBeTruthy();
  });

  it('lists the eleven cards in order under their title', async () => {
    await renderApp();
    expect(screen.getByText('مميزات التطبيق')).toBeTruthy();
    const labels = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => {
      const card = screen.getByTestId(`feature-${i}`);
      const texts = within(card).getAllByText(/./);
      // The label is drawn after the icon, which may itself render as text, so the last text is
      // taken.
      return texts[texts.length - 1].props.children;
    });
    expect(labels).toEqual([
      'القرآن الكريم',
      'الأذكار',
      'مسبحة إلكترونية',
      'الدعم الفني',
      'لوحة تحكم العبادات',
      'القران الصوتي',
      'حول التطبيق',
      'حول المطور',
      'اتجاه القبلة',
      'إعدادات الصلاة',
      'التذكيرات',
    ]);
  });
});
