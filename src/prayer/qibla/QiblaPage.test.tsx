/*
 * Renders the whole page over fake services and checks what a user would see: the texts, the notes
 * for each compass state, and how far the rose and needle are turned. One test follows a saved
 * place with a working compass until the page closes, the other the default place without a
 * compass.
 */
import { act, screen } from '@testing-library/react-native';
import { renderPage } from '../../test/renderPage';
import { createTestServices } from '../../test/services';
import { writeSavedPlace } from '../savedPlace';
import { QiblaPage } from './QiblaPage';

/**
 * Styles may be nested arrays with empty entries, so they are flattened first; the result is
 * undefined when nothing sets a transform.
 */
const rotation = (id: string) => {
  const flat = [screen.getByTestId(id).props.style].flat(Infinity) as ({ transform?: { rotate: string }[] } | null)[];
  return flat.find((s) => s?.transform)?.transform?.[0].rotate;
};

describe('QiblaPage', () => {
  it('shows the bearing and distance, turns with the compass, asks for calibration, and stops listening on close', async () => {
    const services = createTestServices();
    await writeSavedPlace(services.prefs, { latitude: 51.5074, longitude: -0.1278, cityName: 'لندن' });
    const view = renderPage(QiblaPage, services);
    // Waits for the loading view to give way to the card; London's 118.99° is shown as 119.
    expect(await screen.findByTestId('qibla-bearing')).toHaveTextContent('١١٩°');
    expect(screen.getByTestId('qibla-place')).toHaveTextContent('الموقع: لندن');
    expect(screen.getByTestId('qibla-point')).toHaveTextContent(/الجنوب الشرقي/);
    expect(screen.getByTestId('qibla-distance')).toHaveTextContent('المسافة إلى الكعبة المشرفة: ٤٬٧٩٠ كم');
    expect(screen.queryByTestId('qibla-default-note')).toBeNull();
    expect(screen.getByTestId('qibla-waiting')).toBeTruthy();

    // act() lets React draw the new state before the checks below.
    act(() => services.compass.emit({ trueHeading: 90, unreliable: true }));
    expect(rotation('qibla-rose')).toBe('-90deg');
    // 118.99 - 90 = 28.99, matched loosely because the needle keeps its decimals.
    expect(rotation('qibla-needle')).toMatch(/^28\.9\d*deg$/);
    expect(screen.getByTestId('qibla-calibrate')).toHaveTextContent(/معايرة/);
    expect(screen.queryByTestId('qibla-waiting')).toBeNull();

    view.unmount();
    expect(services.compass.listening).toBe(0);
  });

  it('with no place and no compass: the default place with its note, and a north-up dial', async () => {
    const services = createTestServices();
    renderPage(QiblaPage, services);
    expect(await screen.findByTestId('qibla-default-note')).toBeTruthy();
    expect(screen.getByTestId('qibla-place')).toHaveTextContent('الموقع: قلقيلية (افتراضي)');
    act(() => services.compass.emitUnavailable());
    expect(screen.getByTestId('qibla-no-compass')).toBeTruthy();
    expect(rotation('qibla-rose')).toBe('0deg');
    // Without a heading the needle shows the bearing from north itself, over a rose that has not
    // turned.
    expect(rotation('qibla-needle')).toMatch(/^15\d\.\d+deg$/);
  });
});
