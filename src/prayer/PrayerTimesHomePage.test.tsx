/*
 * Renders the app over test services whose clock starts at a set time, then checks what the home
 * screen shows and what reaches the preferences and the database. The main path seeds the
 * services, mounts the app, waits for the prayer list, then fires presses inside act so that the
 * resulting state is committed before the next query. Seeding has to come first, because the saved
 * place and the unread count are read as the screen opens. A second group drives the scrolling
 * place name on its own, with fake timers and a spy on the timing animation.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { MyApp } from '../MyApp';
import { createTestServices, type TestServices } from '../test/services';
import { MARQUEE, ScrollingPlaceName } from './home/ScrollingPlaceName';
import { writeSavedPlace } from './savedPlace';

/**
 * Used both as the saved place written before a render and as the position a held location request
 * finally resolves with.
 */
const MECCA = { latitude: 21.4225, longitude: 39.8262, cityName: 'مكة المكرمة' };

/**
 * A setup passed in replaces the default one, so a test that still wants this saved place must
 * write it itself. With nothing saved, the home model asks for the current location instead.
 */
async function renderHome(setup: (s: TestServices) => Promise<void> | void = (s) => writeSavedPlace(s.prefs, MECCA)) {
  const services = createTestServices({ now: '2026-03-10T13:00:00' });
  await setup(services);
  render(<MyApp services={services} />);
  await screen.findByTestId('prayer-list');
  return services;
}

/**
 * The fallback applies only when aria-checked is null or undefined; an explicit false is kept and
 * reads as unticked.
 */
const checked = (i: number) => {
  const p = screen.getByTestId(`prayer-tick-${i}`).props;
  return Boolean(p['aria-checked'] ?? p.accessibilityState?.checked);
};

/**
 * Returns the raw children, so the exact comparisons below hold only for elements whose child is
 * one plain string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * A long name is drawn as a moving strip, and its full text is then read from the accessibility
 * label. The location error message below has 33 characters, so it takes this second route.
 */
const placeName = () => screen.queryByTestId('place-name')?.props.children ?? screen.getByTestId('place-name-marquee').props.accessibilityLabel;

describe('home screen', () => {
  it('draws the header, the six times with their ticks, the grid and the banner', async () => {
    await renderHome();
    expect(text('current-prayer-name')).toBe('الظهر');
    expect(text('current-prayer-time')).toBe('12:32 PM');
    // The two escapes are Unicode's left-to-right isolate and its closing mark; they keep the
    // clock time in reading order inside the Arabic sentence and are part of the expected string.
    expect(text('next-prayer')).toBe('صلاة العصر القادمة في \u206603:55 PM\u2069');
    expect(text('header-dates')).toBe('21 رمضان 1447هـ | 10 مارس 2026');
    expect(text('place-name')).toBe('مكة المكرمة');
    expect([0, 1, 2, 3, 4, 5].map((i) => text(`prayer-time-${i}`))).toEqual(['05:20 AM', '06:34 AM', '12:32 PM', '03:55 PM', '06:28 PM', '07:42 PM']);
    // At 13:00 the entries up to 12:32 PM have passed and show as ticked, while 03:55 PM and later
    // are still ahead.
    expect([0, 1, 2, 3, 4, 5].map(checked)).toEqual([true, true, true, false, false, false]);
    expect(screen.getByTestId('features-grid')).toBeTruthy();
    expect(screen.getByTestId('welcome-message')).toBeTruthy();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  it('adds the countdown, the Sunnah times, the gear and the bell menu with its muted mark', async () => {
    const services = await renderHome();
    // From 13:00 to 03:55 PM is 2 hours 55 minutes, written in Arabic digits.
    expect(text('next-prayer-countdown')).toBe('بعد ٢ س ٥٥ د');
    expect(within(screen.getByTestId('sunnah-times')).getByText('الثلث الأخير من الليل')).toBeTruthy();
    // These follow from the list: 06:49 AM is 15 minutes after 06:34 AM. A night from 06:28 PM to
    // about 05:20 AM lasts some 652 minutes; half of it ends at 11:54 PM and two thirds at about
    // 01:42 AM.
    expect([0, 1, 2].map((i) => text(`sunnah-time-${i}`))).toEqual(['06:49 AM', '11:54 PM', '01:42 AM']);
    expect(screen.queryByTestId('polar-note')).toBeNull();
    expect(screen.queryByTestId('adhan-muted-mark')).toBeNull();

    await act(async () => {
      fireEvent(screen.getByTestId('open-notifications'), 'longPress');
    });
    expect(screen.getByTestId('dialog')).toHaveTextContent('إيقاف الأذان حتى الغد', { exact: false });
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-action-1'));
    });
    expect(await screen.findByTestId('adhan-muted-mark')).toBeTruthy();
    // The bell answers both a press and a long press, so this checks that the long press did not
    // open the notifications page as well.
    expect(screen.queryByTestId('page-NotificationsPage')).toBeNull();

    await act(async () => {
      // Moving the services' clock by one minute is what makes the header recount, from 55 minutes
      // to 54.
      await services.clock.advance(60_000);
    });
    expect(text('next-prayer-countdown')).toBe('بعد ٢ س ٥٤ د');

    await act(async () => {
      fireEvent.press(screen.getByTestId('open-prayer-settings'));
    });
    expect(await screen.findByTestId('page-PrayerSettingsPage')).toBeTruthy();
  });

  it('says why times are missing on a midnight-sun day', async () => {
    // Built by hand because renderHome fixes the clock in March, and this case needs a June day at
    // a latitude where the sun stays up.
    const services = createTestServices({ now: '2026-06-21T12:00:00' });
    await writeSavedPlace(services.prefs, { latitude: 69.6492, longitude: 18.9553, cityName: 'ترومسو' });
    render(<MyApp services={services} />);
    await screen.findByTestId('prayer-list');
    expect(text('polar-note')).toBe('لا تغرب الشمس في هذا المكان في هذا اليوم، فبعض الأوقات غير متاحة');
    expect(text('prayer-time-0')).toBe('غير متاح');
    expect(screen.queryByTestId('sunnah-times')).toBeNull();
  });

  it('shows the unread count on the bell', async () => {
    await renderHome(async (s) => {
      await writeSavedPlace(s.prefs, MECCA);
      await s.db.insertNotification('t', 'b', null, 7);
    });
    expect(await screen.findByTestId('unread-badge')).toHaveTextContent('1');
  });

  it('ticks at once, refuses to untick, and moves between days', async () => {
    const services = await renderHome();
    await act(async () => {
      fireEvent.press(screen.getByTestId('prayer-tick-3'));
    });
    expect(checked(3)).toBe(true);
    // The row is looked up by calendar day and prayer name, and the flag is stored as the number
    // 1, not as true.
    expect((await services.db.getPrayersForDate('2026-03-10')).find((r) => r.prayerName === 'العصر')?.isPrayed).toBe(1);

    await act(async () => {
      fireEvent.press(screen.getByTestId('prayer-tick-0'));
    });
    // Entry 0 was ticked from the start because its time had passed, so this press asks for an
    // untick: a message appears and the tick stays.
    expect(services.messages.snapshot?.text).toBe('لا يمكن إلغاء تحديد الصلاة بعد أدائها.');
    expect(checked(0)).toBe(true);

    await act(async () => {
      fireEvent.press(screen.getByTestId('day-next'));
    });
    await screen.findByText('11 مارس 2026');
    expect([0, 1, 2, 3, 4, 5].map(checked)).toEqual([false, false, false, false, false, false]);
    // The header keeps today's current prayer while the list shows the 11th; the day arrows move
    // only the list.
    expect(text('current-prayer-name')).toBe('الظهر');
    await act(async () => {
      fireEvent.press(screen.getByTestId('day-previous'));
    });
    // The first press goes from the 11th back to the 10th, this one on to the 9th, where every
    // time has passed and all six show as ticked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('day-previous'));
    });
    await screen.findByText('09 مارس 2026');
    expect([0, 1, 2, 3, 4, 5].map(checked)).toEqual([true, true, true, true, true, true]);
  });

  it('shows the error state with the bottom bar still there', async () => {
    await renderHome((s) => {
      // This setup saves no place, so the model has to ask for the current location, and the
      // failure reaches the screen.
      s.location.failWith = new Error('location services are off');
    });
    expect(text('current-prayer-name')).toBe('خطأ');
    expect(text('header-dates')).toBe('خطأ | خطأ');
    expect(placeName()).toBe('حدث خطأ في جلب الأوقات أو الموقع.');
    expect(screen.getByTestId('prayer-list-empty')).toHaveTextContent('لا توجد أوقات صلاة متاحة لهذا اليوم.');
    expect(screen.getByTestId('bottom-nav-bar')).toBeTruthy();
  });

  it('hides everything but the bar behind the spinner while computing', async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    // Starts as a no-op and is replaced when the app asks for a position; until it is called, that
    // request stays pending and the spinner stays up.
    let release: () => void = () => undefined;
    services.location.getCurrentPosition = () =>
      new Promise((resolve) => {
        release = () => resolve(MECCA);
      });
    render(<MyApp services={services} />);
    expect(await screen.findByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('features-grid')).toBeNull();
    expect(screen.getByTestId('bottom-nav-bar')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByTestId('features-grid')).toBeTruthy();
  });

  it('picks a place by search and shows its day', async () => {
    const services = await renderHome((s) => {
      // The search text maps to coordinates, and the place record supplies the parts of the label:
      // name, locality and country joined by commas, with the repeated name kept.
      s.geocoder.matches.set('قلقيلية', [{ latitude: 32.1851, longitude: 35.0877 }]);
      s.geocoder.places = [{ name: 'قلقيلية', locality: 'قلقيلية', country: 'فلسطين' }];
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('open-location-selection'));
    });
    const field = await screen.findByTestId('location-search');
    fireEvent.changeText(field, 'قلقيلية');
    // Typing only fills the field; submitting it is what starts the search.
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    expect(await screen.findByText('قلقيلية, قلقيلية, فلسطين')).toBeTruthy();
    expect(screen.getByText('خط عرض: 32.1851, خط طول: 35.0877')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('location-result-0'));
    });
    expect(await screen.findByTestId('prayer-list')).toBeTruthy();
    // Waits for a time computed for the chosen coordinates, which says more than the list merely
    // being back on screen.
    await screen.findByText('05:35 AM');
    expect(screen.queryByTestId('page-LocationSelectionPage')).toBeNull();
    expect(await services.prefs.getString('saved_city_name')).toBe('قلقيلية, قلقيلية, فلسطين');
  });
  it('a refusal on the location page shows in red; going back changes nothing', async () => {
    const services = await renderHome(async (s) => {
      await writeSavedPlace(s.prefs, MECCA);
      // Both the present permission and the answer to a new request are denied, so asking again
      // cannot succeed. Home still opens because its place is already saved.
      s.location.permission = 'denied';
      s.location.requestAnswer = 'denied';
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('open-location-selection'));
    });
    const currentLocation = await screen.findByTestId('current-location');
    await act(async () => {
      fireEvent.press(currentLocation);
    });
    expect(screen.getByTestId('location-message')).toHaveTextContent('صلاحية الموقع مرفوضة.');
    await act(async () => {
      fireEvent.press(screen.getByTestId('header-back'));
    });
    expect(await screen.findByTestId('prayer-list')).toBeTruthy();
    expect(placeName()).toBe('مكة المكرمة');
    expect(text('list-gregorian-date')).toBe('10 مارس 2026');
    expect(await services.prefs.getString('saved_city_name')).toBe('مكة المكرمة');
  });
});

describe('scrolling place name', () => {
  const style = {};
  it('keeps a name of 31 characters plain and scrolls one of 32 three times, then stands still', async () => {
    jest.useFakeTimers();
    // Each pass is one timing animation; under jest they end at the next frame.
    const passes = jest.spyOn(Animated, 'timing');
    try {
      const { rerender } = render(<ScrollingPlaceName text={'ق'.repeat(31)} style={style} background="#1D7845" />);
      expect(screen.getByTestId('place-name')).toBeTruthy();
      expect(screen.queryByTestId('place-name-marquee')).toBeNull();

      rerender(<ScrollingPlaceName text={'ق'.repeat(32)} style={style} background="#1D7845" />);
      const strip = screen.getByTestId('place-name-marquee');
      // No real layout happens under jest, so the text width is supplied by hand. A pass then
      // covers 250 px, 20 more than the 230 px text.
      fireEvent(screen.UNSAFE_getAllByType(Text)[0], 'layout', { nativeEvent: { layout: { width: 230, height: 20, x: 0, y: 0 } } });
      expect(strip).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(MARQUEE.startDelayMs - 10);
      });
      expect(passes.mock.calls).toHaveLength(0);
      // Three passes of 250 px at 50 px/s with a second's pause after each, then still.
      for (let i = 0; i < 30; i++) {
        // Advancing one second per act lets the updates after each pass settle before time moves
        // on. Thirty seconds is ample, since three passes with their pauses take 3 × (5 + 1) = 18
        // seconds.
        await act(async () => {
          jest.advanceTimersByTime(1000);
        });
      }
      const pass = expect.objectContaining({ toValue: -250, duration: 5000 });
      expect(passes.mock.calls.map(([, config]) => config)).toEqual([pass, pass, pass]);
      await act(async () => {
        jest.advanceTimersByTime(60_000);
      });
      expect(passes.mock.calls).toHaveLength(3);
    } finally {
      // Restored even when an expectation fails, so that neither the spy nor the fake timers leak
      // into another test.
      passes.mockRestore();
      jest.useRealTimers();
    }
  });
});
