/*
 * Renders the whole timetable page against test services and follows one user through it: a polar
 * midsummer month, month steps, sharing, then a second page with no saved place. It checks what
 * reaches the screen and the screen reader, while the numbers themselves are tested with the month
 * calculation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderPage } from '../../test/renderPage';
import { createTestServices } from '../../test/services';
import { writeSavedPlace } from '../savedPlace';
import { TimetablePage } from './TimetablePage';

describe('TimetablePage', () => {
  it('draws the month with today marked, steps months, shares, and says when the place is the default one', async () => {
    const services = createTestServices({ now: '2026-06-21T12:00:00' });
    // Saved before rendering, because the page's model reads the place as soon as it opens.
    await writeSavedPlace(services.prefs, { latitude: 69.6492, longitude: 18.9553, cityName: 'ترومسو' });
    services.share.answer = 'copied';
    const view = renderPage(TimetablePage, services);

    expect(await screen.findByTestId('timetable-title')).toHaveTextContent('يونيو 2026');
    expect(screen.getByTestId('timetable-hijri-span')).toHaveTextContent('ذو الحجة 1447 – محرم 1448هـ');
    expect(screen.getByTestId('timetable-place')).toHaveTextContent('المكان: ترومسو');
    expect(screen.queryByTestId('timetable-default-place')).toBeNull();
    const today = screen.getByTestId('timetable-row-2026-06-21');
    // The spoken label keeps "غير متاح" whole, although the cell draws its two words as separate
    // texts.
    expect(today.props.accessibilityLabel).toMatch(/^الأحد 21 يونيو، 06 محرم، اليوم: الفجر غير متاح، /);
    // Midnight sun: Fajr unavailable, Dhuhr as clock and half of the day.
    expect(within(today).getByTestId('timetable-time-2026-06-21-0')).toHaveTextContent('غيرمتاح');
    // The cell puts the clock and the half of the day in two text elements, so their joined
    // content has no space: "12:49PM", not "12:49 PM".
    expect(within(today).getByTestId('timetable-time-2026-06-21-2')).toHaveTextContent(/^\d\d:\d\dPM$/);

    fireEvent.press(screen.getByTestId('timetable-next'));
    expect(screen.getByTestId('timetable-title')).toHaveTextContent('يوليو 2026');
    // Two steps back from July pass June and end in May, which the shared text below must then
    // name.
    fireEvent.press(screen.getByTestId('timetable-previous'));
    fireEvent.press(screen.getByTestId('timetable-previous'));
    expect(screen.getByTestId('timetable-title')).toHaveTextContent('مايو 2026');

    // Sharing finishes asynchronously; the async act lets its message and state updates land
    // before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('timetable-share')));
    expect(services.share.shared[0].message.split('\n').slice(0, 2)).toEqual(['جدول الشهر: مايو 2026 (ذو القعدة – ذو الحجة 1447هـ)', 'المكان: ترومسو']);
    expect(services.messages.snapshot?.text).toBe('تم نسخ الجدول');
    view.unmount();

    // New services with nothing saved, so the default place and its note must appear.
    const fresh = createTestServices({ now: '2026-06-21T12:00:00' });
    renderPage(TimetablePage, fresh);
    expect(await screen.findByTestId('timetable-default-place')).toHaveTextContent(/^لم يُحفظ موقع بعد، /);
    expect(screen.getByTestId('timetable-place')).toHaveTextContent('المكان: قلقيلية (افتراضي)');
  });
});
