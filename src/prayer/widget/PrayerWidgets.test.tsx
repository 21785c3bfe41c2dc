// Not in the package's index: the same walk the package runs before drawing.
import { buildWidgetTree, type WidgetTree } from 'react-native-android-widget/src/api/build-widget-tree';
import { home, MECCA, saveMecca, settle, TROMSO } from '../PrayerTimesHomeModel.fixture';
import { writeSavedPlace } from '../savedPlace';
import { DEFAULT_CALCULATION_SETTINGS, writePrayerSetting } from '../settings/prayerSettings';
import { createTestServices } from '../../test/services';
import { LOCATION_LINK, WIDGET_NAMES, widgetPicture } from './PrayerWidgets';
import { widgetDayOf, type WidgetInputs } from './widgetDay';
import { prayerWidgetTaskHandler } from './widgetTaskHandler';

// Mecca on 2026-03-10 (Asia/Riyadh): Fajr 05:20, sunrise 06:34, Dhuhr 12:32, Asr 15:55, Maghrib 18:28, Isha 19:42.
const inputs = (place: WidgetInputs['place'] = MECCA): WidgetInputs => ({ place, settings: DEFAULT_CALCULATION_SETTINGS, hijriAdjustDays: 0 });

/**
 * Just the drawn props these tests read; the tree's own prop types differ from node to node, hence
 * the casts.
 */
type Props = { text?: string; clickAction?: string; clickActionData?: { uri?: string }; accessibilityLabel?: string };
/**
 * Parents come before their children and siblings keep their order, so the texts below come out in
 * layout order.
 */
const nodes = (tree: WidgetTree): WidgetTree[] => [tree, ...(tree.children ?? []).flatMap(nodes)];
/**
 * Nodes without text, such as containers, drop out, so the slices in the tests count shown strings
 * only.
 */
const texts = (tree: WidgetTree) => nodes(tree).map((n) => (n.props as Props).text).filter((t): t is string => !!t);
/**
 * Leaving `place` out gives Mecca, through the default in `inputs`. Passing null is different: a
 * default parameter replaces only undefined, so null arrives as "no saved place".
 */
const tree = (kind: 'small' | 'wide', at: string, place?: WidgetInputs['place']) => {
  const picture = widgetPicture(kind, widgetDayOf(inputs(place), new Date(at)));
  return { light: buildWidgetTree(picture.light), dark: buildWidgetTree(picture.dark) };
};
/** The wide widget's one marked cell: its texts. */
const markedCell = (t: WidgetTree) =>
  nodes(t)
    .filter((n) => (n.props as Props).accessibilityLabel?.endsWith('، القادمة'))
    .map(texts);

describe('the widgets at moments of the day', () => {
  // The third row stands exactly on Asr, 15:55:00: a time that has just been reached no longer
  // counts as the next one.
  it.each([
    ['before Fajr', '2026-03-10T03:00:00', 'الفجر', '05:20 AM'],
    ['between Dhuhr and Asr', '2026-03-10T13:00:00', 'العصر', '03:55 PM'],
    ['on Asr itself, the next is Maghrib', '2026-03-10T15:55:00', 'المغرب', '06:28 PM'],
  ])('%s: the small one names the next prayer, the wide one marks it', (_case, at, name, time) => {
    const small = tree('small', at);
    expect(texts(small.light)).toEqual(['الصلاة القادمة', name, time, 'مكة المكرمة']);
    const wide = tree('wide', at);
    // One inner array also proves that no second cell carries the mark.
    expect(markedCell(wide.light)).toEqual([[name, time]]);
    // Right to left: the widget lays out from the left, so Fajr is the last cell.
    const cells = texts(wide.light).slice(2);
    // The slice above dropped the date line and the place. What remains is name and time pairs, so
    // the last two strings are the rightmost cell.
    expect(cells.slice(-2)).toEqual(['الفجر', '05:20 AM']);
  });

  it("after Isha: tomorrow's Fajr is next, and no cell of today is marked", () => {
    const small = tree('small', '2026-03-10T21:00:00');
    // Skips the heading and stops before the place line. The pattern accepts 05:10 to 05:19, since
    // tomorrow's Fajr falls a little before today's 05:20.
    expect(texts(small.light).slice(1, 3)).toEqual(['الفجر', expect.stringMatching(/^غداً 05:1\d AM$/)]);
    // The next time belongs to tomorrow, and widgetDayOf marks a cell only when the next time is
    // today's.
    expect(markedCell(tree('wide', '2026-03-10T21:00:00').light)).toEqual([]);
  });

  it('a polar day shows the times it has and passes over the missing ones', () => {
    // 12:00 in Riyadh is 11:00 in Tromsø, before its Dhuhr; the sun does not set.
    const wide = tree('wide', '2026-06-21T12:00:00', TROMSO);
    // Where the sun does not set there is no sunrise or Maghrib, and no night for Fajr and Isha:
    // four cells without a time, while Dhuhr and Asr remain.
    expect(texts(wide.light).filter((t) => t === 'غير متاح')).toHaveLength(4);
    // Fajr and sunrise come earlier in the day but have no time, so the mark lands on Dhuhr.
    expect(markedCell(wide.light)[0][0]).toBe('الظهر');
  });

  it('with no saved place: the default place, named as such', () => {
    // The place line is the small widget's last text.
    expect(texts(tree('small', '2026-03-10T13:00:00', null).light).at(-1)).toBe('قلقيلية (افتراضي)');
  });

  it('taps: the widget opens the app, its place line the location page; the dark look differs', () => {
    const { light, dark } = tree('wide', '2026-03-10T13:00:00');
    expect((light.props as Props).clickAction).toBe('OPEN_APP');
    // Found by its exact text; the container mentions the city too, but only inside its
    // accessibility label.
    const place = nodes(light).find((n) => (n.props as Props).text === 'مكة المكرمة');
    expect((place?.props as Props).clickActionData?.uri).toBe(LOCATION_LINK);
    expect((light.props as Props).accessibilityLabel).toBe('الصلاة القادمة العصر 03:55 PM، مكة المكرمة');
    // Drawn props carry the colour converted, at the top level.
    const background = (t: WidgetTree) => (t.props as { backgroundColor?: string }).backgroundColor;
    // Needed beside the next check, which a missing dark background would pass just as well.
    expect(background(dark)).toBeTruthy();
    expect(background(dark)).not.toBe(background(light));
  });
});

describe('when the widgets are drawn again', () => {
  // Puts one widget of both kinds on the fake home screen before the model opens, so that a redraw
  // has something to draw.
  const placed = (s: ReturnType<typeof createTestServices>) => {
    for (const name of Object.values(WIDGET_NAMES)) s.widgets.placed.set(name, [{ width: 250, height: 110 }]);
  };
  // The name and time on the latest small picture, or null when none has been drawn yet.
  const lastNext = (s: ReturnType<typeof createTestServices>) => {
    const small = s.widgets.drawn.filter((d) => d.widgetName === WIDGET_NAMES.small).at(-1);
    return small ? texts(buildWidgetTree(small.pictures[0].light)).slice(1, 3) : null;
  };

  it('on computing today, on a new calculation setting and on a Hijri adjustment', async () => {
    const { services, model } = await home('2026-03-10T13:00:00', async (s) => {
      await saveMecca(s);
      placed(s);
    });
    model.open();
    await settle();
    expect(lastNext(services)).toEqual(['العصر', '03:55 PM']);
    const after = services.widgets.drawn.length;

    // Written straight to the preferences with no call on the model: the redraw has to follow from
    // the write itself.
    await writePrayerSetting(services.prefs, { setting: 'asrMadhab', value: 'hanafi' });
    await settle();
    // Hanafi Asr is later than the Shafi one.
    expect(lastNext(services)).toEqual(['العصر', expect.not.stringMatching(/^03:55 PM$/)]);
    const drawnBefore = services.widgets.drawn.length;
    expect(drawnBefore).toBeGreaterThan(after);
    await writePrayerSetting(services.prefs, { setting: 'hijriAdjustDays', value: 1 });
    await settle();
    // The small widget shows no Hijri date, so its texts could not reveal this change; the number
    // of drawings does.
    expect(services.widgets.drawn.length).toBeGreaterThan(drawnBefore);
    model.dispose();
  });

  it("by Android's own update, without the app: drawn from the stored place; a failure keeps the old picture", async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    await writeSavedPlace(services.prefs, MECCA);
    // The handler is given only the services, with no home model behind it, as when Android asks
    // for a picture while the app is not open.
    const handler = prayerWidgetTaskHandler(() => services);
    const drawn: unknown[] = [];
    const widgetInfo = { widgetName: WIDGET_NAMES.small, widgetId: 1, width: 110, height: 110, screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2, densityDpi: 320 } };
    await handler({ widgetInfo, widgetAction: 'WIDGET_UPDATE', renderWidget: (w) => drawn.push(w) });
    expect(drawn).toHaveLength(1);
    await handler({ widgetInfo: { ...widgetInfo, widgetName: 'Unknown' }, widgetAction: 'WIDGET_UPDATE', renderWidget: (w) => drawn.push(w) });
    // An unknown widget name draws nothing, so the count stays at one.
    expect(drawn).toHaveLength(1);

    // One rejected preference read is enough to give up the drawing: renderWidget is not called
    // again, which leaves the earlier picture in place, and the log names the error.
    jest.spyOn(services.prefs, 'getDouble').mockRejectedValue(new Error('storage gone'));
    await handler({ widgetInfo, widgetAction: 'WIDGET_UPDATE', renderWidget: (w) => drawn.push(w) });
    expect(drawn).toHaveLength(1);
    expect(services.log.has('Error drawing the home-screen widget: Error: storage gone')).toBe(true);
  });
});
