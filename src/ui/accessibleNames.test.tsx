/*
 * Checks that what a screen reader meets in the app has a name and comes in reading order.
 * unnamedParts walks a rendered tree and returns one line per fault, so a screen passes when its
 * list is empty; the first suite proves that walk on a hand-built tree, which gives the empty
 * lists later on their meaning. Screens are drawn over fresh test services and given time to load
 * before the tree is read. The closing suites cover the order of the home screen's controls, the
 * dialog and message hosts, the ticket images and the exact wording of the spoken labels.
 */
import { MaterialIcons } from './icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Image, Pressable, Switch, Text, View } from 'react-native';
import { DashboardPage } from '../dashboard/DashboardPage';
import { AboutAppPage } from '../info/AboutAppPage';
import { DeveloperInfoPage } from '../info/DeveloperInfoPage';
import { NotificationsPage } from '../inbox/NotificationsPage';
import { LocationSelectionPage } from '../prayer/LocationSelectionPage';
import { PrayerTimesHomePage } from '../prayer/PrayerTimesHomePage';
import { PrayerSettingsPage } from '../prayer/settings/PrayerSettingsPage';
import { TimetablePage } from '../prayer/timetable/TimetablePage';
import { QiblaPage } from '../prayer/qibla/QiblaPage';
import { AlertHealthPage } from '../prayer/troubleshoot/AlertHealthPage';
import { QuranPageView } from '../quran/QuranPageView';
import { SurahListPage } from '../quran/SurahListPage';
import { QuranRecitersPage } from '../reciters/QuranRecitersPage';
import { SurahListPagenew } from '../reciters/SurahListPagenew';
import { AzkarDetailPage } from '../remembrance/AzkarDetailPage';
import { AzkarPage } from '../remembrance/AzkarPage';
import { TasbeehPage } from '../remembrance/TasbeehPage';
import { MyTicketsScreen } from '../support/MyTicketsScreen';
import { SubmitTicketScreen } from '../support/SubmitTicketScreen';
import { ApiService } from '../support/ApiService';
import { unnamedParts } from '../test/accessibleNames';
import { DialogHost } from './DialogHost';
import { MessageBarHost } from './MessageBarHost';
import { startMakerServer, type RunningMakerServer } from '../test/makerServer';
import { solidPng } from '../test/png';
import { renderPage } from '../test/renderPage';
import { renderSupport } from '../test/renderSupport';
import { createTestServices } from '../test/services';
import { adhkarCounterLabel, bellLabel, prayerTickLabel, tasbeehCircleLabel, verseLabel } from './spokenTexts';

/**
 * Waits 50 ms inside act, so that loads started by a render finish and their state updates are
 * drawn before the tree is read. Without it the walk could judge a first frame that lacks the
 * controls which appear after loading.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('the accessible-name walk', () => {
  it('finds unnamed controls and shown glyphs, and accepts labelled, texted and hidden ones', () => {
    render(
      <View>
        <Pressable testID="bare" onPress={() => undefined}>
          <MaterialIcons name="settings" size={20} />
        </Pressable>
        <Pressable testID="labelled" accessibilityLabel="الإعدادات" onPress={() => undefined}>
          <MaterialIcons name="settings" size={20} aria-hidden={false} />
        </Pressable>
        <Pressable testID="texted" onPress={() => undefined}>
          <MaterialIcons name="play-arrow" size={20} />
          <Text>تشغيل</Text>
        </Pressable>
        <Pressable testID="glyph-in-text" onPress={() => undefined}>
          <MaterialIcons name="stop" size={20} aria-hidden={false} />
          <Text>إيقاف</Text>
        </Pressable>
        <Switch testID="switch" value onValueChange={() => undefined} />
        <MaterialIcons name="star" size={20} aria-hidden={false} />
        <MaterialIcons name="star" size={20} accessibilityLabel="مفضلة" />
        <View aria-hidden>
          <Image source={{ uri: 'x.png' }} />
        </View>
        <Image testID="photo" source={{ uri: 'x.png' }} />
        <Image testID="named-photo" accessibilityLabel="صورة" source={{ uri: 'x.png' }} />
      </View>,
    );
    // The list is compared whole and in tree order, so an accepted part that turned up here would
    // fail the test too. The "stop" glyph is reported although the text beside it names its
    // button, because aria-hidden={false} shows it to the reader as a part of its own; the
    // "play-arrow" glyph, without that prop, is not.
    expect(unnamedParts(screen.UNSAFE_root)).toEqual([
      'control #bare has no accessible name',
      'icon or image <component "stop"> is neither labelled nor hidden',
      'control #switch has no accessible name',
      'icon or image <component "star"> is neither labelled nor hidden',
      'icon or image #photo is neither labelled nor hidden',
    ]);
  });
});

// Pages that read their route take it from the stack; their props type says so, the stack hands it.
const routed = (Page: unknown) => Page as ComponentType;

/**
 * Each row holds the test's title, the page and, where the page needs them, its route params. A
 * screen is checked only if it has a row here. The reciter's server is a loopback address, so that
 * row points at no outside host.
 */
const pages: [string, ComponentType, object?][] = [
  ['home', PrayerTimesHomePage],
  ['about', AboutAppPage],
  ['developer', DeveloperInfoPage],
  ['reciters', QuranRecitersPage],
  ['reciter surahs', SurahListPagenew, { reciter: { id: 1, name: 'عبد الباسط عبد الصمد', Server: 'http://127.0.0.1:9/', rewaya: 'حفص عن عاصم', count: '114', suras: '1,2,3' } }],
  ['surah index', SurahListPage],
  ['reader', QuranPageView, { surahNumber: 1 }],
  ['adhkar', AzkarPage],
  ['adhkar detail', routed(AzkarDetailPage), { category: { category: 'أذكار الصباح', array: [{ id: 1, text: 'سبحان الله', count: 3 }] } }],
  ['tasbeeh', TasbeehPage],
  ['my tickets', MyTicketsScreen],
  ['new ticket', SubmitTicketScreen],
  ['dashboard', DashboardPage],
  ['inbox', NotificationsPage],
  ['location', LocationSelectionPage],
  ['prayer settings', PrayerSettingsPage],
  ['timetable', TimetablePage],
  ['qibla', QiblaPage],
  ['alert health', AlertHealthPage],
];

describe('every screen', () => {
  // The rest parameter keeps the function's declared length at 0. With three plain parameters,
  // Jest would take a row of two items as a test that wants a done callback and pass that callback
  // in as params. The skipped first item is used only by the %s in the title.
  it.each(pages)('%s has no unnamed control and no stray icon or image', async (...[, Page, params]) => {
    renderPage(Page, createTestServices(), params);
    await settle();
    expect(unnamedParts(screen.UNSAFE_root)).toEqual([]);
  });
});

describe('reading order', () => {
  it('on the home screen a screen reader meets the controls from the right, as they are read', async () => {
    renderPage(PrayerTimesHomePage, createTestServices());
    await settle();
    const order: string[] = [];
    const walk = (node: typeof screen.UNSAFE_root) => {
      // Only host elements, whose type is a string, are recorded. A component that hands its
      // testID down carries the same id on its own node, and counting both would list one control
      // twice.
      if (typeof node.type === 'string' && typeof node.props.testID === 'string') order.push(node.props.testID);
      for (const child of node.children) if (typeof child !== 'string') walk(child);
    };
    walk(screen.UNSAFE_root);
    // Filters the walked order, so the result follows the tree and not the order of the ids passed
    // in; other controls in between do not matter.
    const among = (ids: string[]) => order.filter((id) => ids.includes(id));
    expect(among(['open-location-selection', 'open-prayer-settings', 'open-notifications'])).toEqual([
      'open-notifications',
      'open-prayer-settings',
      'open-location-selection',
    ]);
    // Tiles swap within each pair while the pairs keep their order: 1 before 0, then 3 before 2.
    expect(among(['feature-0', 'feature-1', 'feature-2', 'feature-3'])).toEqual(['feature-1', 'feature-0', 'feature-3', 'feature-2']);
    expect(among(['tab-0', 'tab-1', 'tab-2', 'tab-3', 'tab-4'])).toEqual(['tab-4', 'tab-3', 'tab-2', 'tab-1', 'tab-0']);
  });
});

describe('the hosts over every screen', () => {
  it('name a dialog\'s buttons and a message bar\'s action', async () => {
    const services = createTestServices();
    render(
      <View>
        <DialogHost dialogs={services.dialogs} />
        <MessageBarHost bar={services.messages} />
      </View>,
    );
    // The promise is left alone on purpose: nobody answers the dialog in this test, so awaiting it
    // would block before the walk.
    void services.dialogs.confirm('حذف الذكر المخصص', 'هل أنت متأكد؟', 'حذف');
    services.messages.show({ text: 'تم الحذف', action: { label: 'تراجع', onPress: () => undefined } });
    await settle();
    // Proves that the dialog is on screen; with nothing drawn, the empty list below would pass
    // without having checked a button.
    expect(screen.getByTestId('dialog-action-1')).toBeTruthy();
    expect(unnamedParts(screen.UNSAFE_root)).toEqual([]);
  });
});

describe('the ticket screens with images', () => {
  let server: RunningMakerServer;
  beforeAll(async () => {
    // One server serves the whole suite, and afterAll stops it so that it does not outlive the
    // tests.
    server = await startMakerServer();
  });
  afterAll(() => server.stop());

  it('name the picked images, the thumbnails and the opened image', async () => {
    const services = createTestServices();
    const api = new ApiService(services, server.baseUrl);
    // The file must be registered under the same path that the submission names two steps later.
    services.imagePicker.addFile('/g/shot.png', solidPng([0, 120, 60]));
    await api.submitTicket('التنبيه لا يصدر صوتاً', 'منذ التحديث', [{ path: '/g/shot.png' }]);
    // The ticket's id is taken from the server's own list, narrowed to the device id this api
    // reports, and is then used to open the detail screen.
    const [{ id }] = await server.admin.listTickets({ device: await api._getUniqueDeviceId() });
    await renderSupport(services, api, { name: 'TicketDetailScreen', params: { ticketId: id } });
    // The thumbnail is drawn after the ticket has loaded, so the walk waits for it; the viewer
    // below is awaited for the same reason.
    await screen.findByTestId('attachment-0');
    expect(unnamedParts(screen.UNSAFE_root)).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('attachment-0')));
    await screen.findByTestId('image-viewer');
    expect(unnamedParts(screen.UNSAFE_root)).toEqual([]);
  });
});

describe('spoken texts', () => {
  // The rows sit on the edges of each label: no count for 0 unread, a finished text at 0
  // remaining, the completed round at 33 of 33 but not at 32, and no "من" part when the target is
  // 0. The labels are built while the table is, so each test's title is the spoken text itself.
  it.each([
    [prayerTickLabel('الفجر', true), 'صلاة الفجر، تمت'],
    [prayerTickLabel('الشروق', false), 'الشروق، لم تتم'],
    [bellLabel(0, false), 'الإشعارات'],
    [bellLabel(3, true), 'الإشعارات، 3 غير مقروءة، الأذان متوقف حتى الغد'],
    [adhkarCounterLabel(2), 'المتبقي 2'],
    [adhkarCounterLabel(0), 'تم هذا الذكر'],
    [tasbeehCircleLabel('سبحان الله', 32, 33), 'سبحان الله، 32 من 33'],
    [tasbeehCircleLabel('سبحان الله', 33, 33), 'سبحان الله، 33 من 33، اكتملت الدورة'],
    [tasbeehCircleLabel(null, 5, 0), 'لا يوجد ذكر، 5'],
    [verseLabel('الحمد لله', 'الفاتحة', 2, true), 'الحمد لله، سورة الفاتحة، الآية ٢، قيد التلاوة'],
  ])('%s', (said, expected) => {
    expect(said).toBe(expected);
  });
});
