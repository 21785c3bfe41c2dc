/*
 * Drives the reader, the bookmarks page and the khatma page through rendered components, with test
 * services in place of the app's own. The reader gets a navigation stack around it, while the
 * other two go through renderPage. What one screen writes is checked through the same services.db,
 * either by a fresh store or by what the page then shows. Presses are wrapped in act and results
 * awaited, because the stores answer asynchronously.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { RootStackParamList } from '../../navigation/routes';
import { ServicesContext } from '../../services';
import { renderPage } from '../../test/renderPage';
import { createTestServices, type TestServices } from '../../test/services';
import { KhatmaPage } from '../khatma/KhatmaPage';
import { QuranPageView } from '../QuranPageView';
import { BookmarkStore } from './bookmarkStore';
import { BookmarksPage } from './BookmarksPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Mounts the reader as the only route, with the surah number as its initial param, so it reads its
 * route as it would in a real stack.
 */
function readerOn(services: TestServices, surahNumber: number) {
  return render(
    <ServicesContext.Provider value={services}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="QuranPageView" component={QuranPageView} initialParams={{ surahNumber }} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesContext.Provider>,
  );
}

describe('verse long press in the reader', () => {
  it('opens the menu, whose first item saves a bookmark', async () => {
    const services = createTestServices();
    readerOn(services, 1);
    const pager = await screen.findByTestId('quran-pager');
    // The test renderer lays nothing out, so the pager is given its size by hand before a verse is
    // looked for.
    await act(async () => {
      fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 400, height: 700, x: 0, y: 0 } } });
    });
    const verse = await screen.findByTestId('verse-2');
    // fireEvent calls the onLongPress handler directly, so no press delay has to pass.
    await act(async () => {
      fireEvent(verse, 'longPress');
    });
    expect(screen.getByTestId('verse-menu-title').props.children).toBe('الفاتحة: ٢');
    await act(async () => {
      fireEvent.press(screen.getByTestId('verse-menu-bookmark'));
    });
    // A second store on the same database proves the verse was written, not merely held in the
    // reader's memory; waitFor covers a save still under way.
    await waitFor(async () => expect((await new BookmarkStore(services.db, services.clock).list()).map((b) => b.verse)).toEqual([2]));
    expect(screen.queryByTestId('verse-menu')).toBeNull();
  });
});

describe('bookmarks page', () => {
  it('lists the saved verse and deletes it', async () => {
    const services = createTestServices();
    // Saved before the page is rendered, so that its first read already finds the row.
    await new BookmarkStore(services.db, services.clock).save(2, 255);
    renderPage(BookmarksPage, services);
    expect(await screen.findByTestId('bookmark-row-2-255')).toBeTruthy();
    expect(screen.getByText('سورة البقرة، الآية ٢٥٥')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('bookmark-delete-2-255'));
    });
    expect(await screen.findByTestId('bookmarks-empty')).toBeTruthy();
  });
});

describe('khatma page', () => {
  it('starts a khatma with the chosen target and shows its figures', async () => {
    const services = createTestServices({ now: '2026-03-10T08:00:00' });
    renderPage(KhatmaPage, services);
    await act(async () => {
      // findBy waits out the loading state. 15 is not the default target, so the days line below
      // shows that the choice reached the store.
      fireEvent.press(await screen.findByTestId('khatma-target-15'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('khatma-start'));
    });
    expect(await screen.findByTestId('khatma-progress')).toBeTruthy();
    // The JSX puts a digit expression beside a literal sign, so children is an array of two
    // strings and not one string.
    expect(screen.getByTestId('khatma-percent').props.children).toEqual(['٠', '٪']);
    expect(screen.getByTestId('khatma-days').props.children.join('')).toContain('اليوم ١ من ١٥');
  });
});
