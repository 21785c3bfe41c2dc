import { flushMicrotasks } from '../platform/clock/fake';
import { startMakerServer } from '../test/makerServer';
import { startHttpStandIn, type HttpStandIn, type StandInAnswer } from '../test/httpStandIn';
import { createTestServices, type TestServices } from '../test/services';
import { isVersionNewer, UpdateChecker } from './UpdateChecker';

describe('isVersionNewer', () => {
  // Parts are compared as numbers: 1.10.0 beats 1.9.5 because 10 > 9, although a text comparison
  // would say the opposite, and 01 equals 1. Length counts one way: 1.2.0 has a third part that
  // 1.2 lacks and is newer, while 1.2 against 1.2.0 runs out of published parts and is not.
  it.each([
    ['1.2.0', '1.2', true],
    ['1.2', '1.2.0', false],
    ['1.10.0', '1.9.5', true],
    ['1.9.5', '1.10.0', false],
    ['2.0.0', '2.0.0', false],
    ['1.0.1', '1.0.0', true],
    ['01.2', '1.2', false],
  ])('%s against installed %s is %s', (published, installed, expected) => {
    expect(isVersionNewer(published, installed)).toBe(expected);
  });

  it.each([['1.2.beta'], ['1..2'], ['1.2 '], ['']])('rejects the non-numeric part in "%s"', (bad) => {
    // Both versions are parsed in full before any comparison. "1.2.beta" therefore throws,
    // although its second part, 2 against 0, would already have decided the matter.
    expect(() => isVersionNewer(bad, '1.0.0')).toThrow();
  });
});

describe('UpdateChecker', () => {
  let services: TestServices;
  let server: HttpStandIn;
  let record: StandInAnswer;

  // Wraps the fields in the `data` object that readPublishedVersion insists on.
  const playRecord = (data: Record<string, unknown>): StandInAnswer => ({ body: JSON.stringify({ data }) });

  beforeEach(async () => {
    services = createTestServices();
    // With two parts installed, "1.2" counts as equal and "1.2.0" as newer, which the cases below
    // build on.
    services.device.pkg = { ...services.device.pkg, version: '1.2' };
    record = playRecord({});
    // The function reads `record` at each request, so a test can change the answer after the
    // server has started.
    server = await startHttpStandIn(() => record);
  });
  afterEach(() => server.stop());

  /** Runs the check until it either finishes or shows its dialog; `done` settles after the dialog. */
  async function check(): Promise<{ done: Promise<void> }> {
    const done = new UpdateChecker(services, server.baseUrl).checkForUpdate();
    let finished = false;
    void done.then(() => (finished = true));
    // Waits in real steps of 5 ms, 200 at most, so about a second. Running out of steps throws
    // nothing; the expectations in the test then fail instead.
    for (let i = 0; i < 200 && !finished && !services.dialogs.current; i++) {
      await new Promise((r) => setTimeout(r, 5));
    }
    // The promise is wrapped in an object because an async function that returns a bare promise
    // waits for it. `check` would then hang until the dialog was answered, which the test can do
    // only after `check` returns.
    return { done };
  }

  it('offers a newer Google Play version with its notes, and "تحديث الآن" opens the Play link', async () => {
    // AppGallery names a far higher version here, yet it plays no part: a non-empty Play version
    // settles the choice of store.
    record = playRecord({
      google_play_version: '1.2.0',
      google_play_url: 'https://play.example/app',
      whats_new_google: ['إصلاحات', 'ميزة جديدة'],
      app_gallery_version: '9.9.9',
      apk_url: 'https://example.com/app.apk',
    });
    const { done } = await check();
    expect(server.requests).toEqual(['/admin/api/get_app_version.php']);
    const dialog = services.dialogs.current!;
    expect(dialog.title).toBe('تحديث جديد متاح!');
    expect(dialog.message).toBe('ملاحظات التحديث:\n\nإصلاحات\n\nميزة جديدة');
    expect(dialog.actions.map((a) => a.label)).toEqual(['لاحقاً', 'تحديث الآن']);
    services.dialogs.answer(dialog.key, 1);
    await done;
    expect(services.launcher.opened).toEqual(['https://play.example/app']);
  });

  it.each([
    ['equal version', { google_play_version: '1.2' }],
    ['older version', { google_play_version: '1.1.9' }],
    ['fewer parts, equal on its own', { google_play_version: '1' }],
    ['both versions empty', { google_play_version: '', app_gallery_version: '' }],
    ['no versions at all', {}],
  ])('shows nothing and logs nothing for %s', async (_name, data) => {
    record = playRecord(data);
    // No dialog holds the check open in these cases, so `done` can be awaited straight away.
    // Version "1" matches the first part of 1.2 and then has no parts left, which counts as not
    // newer.
    await (await check()).done;
    expect(services.dialogs.current).toBeNull();
    expect(services.log.lines).toEqual([]);
  });

  it('falls back to AppGallery when Play names no version, and to "apk_url" when its link is empty', async () => {
    // Play's notes are filled in on purpose: the message must take its notes from the store that
    // supplied the version.
    record = playRecord({
      google_play_version: '',
      whats_new_google: ['play'],
      app_gallery_version: '1.3',
      app_gallery_url: 'https://appgallery.example/app',
      whats_new_huawei: ['هواوي'],
      apk_url: 'https://example.com/app.apk',
    });
    let { done } = await check();
    expect(services.dialogs.current!.message).toBe('ملاحظات التحديث:\n\nهواوي');
    services.dialogs.answer(services.dialogs.current!.key, 1);
    await done;
    expect(services.launcher.opened).toEqual(['https://appgallery.example/app']);

    // The launcher's list of opened links carries over from the first check, so the final
    // expectation names both links in order.
    record = playRecord({ google_play_version: '2.0', google_play_url: '', apk_url: 'https://example.com/app.apk' });
    ({ done } = await check());
    services.dialogs.answer(services.dialogs.current!.key, 1);
    await done;
    expect(services.launcher.opened).toEqual(['https://appgallery.example/app', 'https://example.com/app.apk']);
  });

  it('"لاحقاً" and a tap outside open nothing; the next check asks again', async () => {
    record = playRecord({ google_play_version: '1.3', google_play_url: 'https://play.example/app' });
    // The second round gets its dialog because the first one stored nothing.
    for (const choice of [0, null]) {
      const { done } = await check();
      services.dialogs.answer(services.dialogs.current!.key, choice);
      await done;
    }
    expect(services.launcher.opened).toEqual([]);
  });

  it.each([
    ['an address that is not a web link', 'intent://evil#Intent;end'],
    ['an empty link', ''],
  ])('logs %s as unopenable and opens nothing', async (_name, url) => {
    // The dialog still appears, since the link is examined only after the button is pressed.
    record = playRecord({ google_play_version: '1.3', google_play_url: url });
    const { done } = await check();
    services.dialogs.answer(services.dialogs.current!.key, 1);
    await done;
    expect(services.launcher.opened).toEqual([]);
    expect(services.log.lines).toEqual(['لا يمكن فتح الرابط: ' + url]);
  });

  it('logs a link the launcher refuses', async () => {
    // The address itself passes the web-link test here, so the refusal comes from the launcher.
    services.launcher.openable = false;
    record = playRecord({ google_play_version: '1.3', google_play_url: 'https://play.example/app' });
    const { done } = await check();
    services.dialogs.answer(services.dialogs.current!.key, 1);
    await done;
    expect(services.log.lines).toEqual(['لا يمكن فتح الرابط: https://play.example/app']);
  });

  // The four cases fail at different points: comparing the versions, parsing the JSON, looking for
  // `data` and reading the version field. All of them throw inside the same try, hence the single
  // line with a common prefix.
  it.each([
    ['a non-numeric version part', playRecord({ google_play_version: '1.3-beta' })],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['no "data" object', { body: '{"success":true}' }],
    ['a version that is not a text', playRecord({ google_play_version: 13 })],
  ])('logs one error line and shows nothing for %s', async (_name, answer) => {
    record = answer;
    await (await check()).done;
    expect(services.dialogs.current).toBeNull();
    expect(services.log.lines).toHaveLength(1);
    expect(services.log.lines[0]).toMatch(/^Error fetching app version: /);
  });

  it('stays silent on a status other than 200 and when the server is unreachable', async () => {
    record = { status: 500, body: '{}' };
    await (await check()).done;
    expect(services.log.lines).toEqual([]);
    // A stopped server makes the request itself fail, which is caught and logged, while the 500
    // answer above returns early without a log line. The afterEach hook stops the server again, so
    // `stop` has to bear a second call.
    await server.stop();
    await new UpdateChecker(services, server.baseUrl).checkForUpdate();
    await flushMicrotasks();
    expect(services.dialogs.current).toBeNull();
    expect(services.log.lines[0]).toMatch(/^Error fetching app version: /);
  });

  it('decodes the notes as UTF-8 whatever the headers say', async () => {
    // The header names a charset that would garble the Arabic note if the body were decoded by it.
    record = {
      body: JSON.stringify({ data: { google_play_version: '1.3', whats_new_google: ['تحسينات'] } }),
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
    };
    const { done } = await check();
    expect(services.dialogs.current!.message).toBe('ملاحظات التحديث:\n\nتحسينات');
    services.dialogs.answer(services.dialogs.current!.key, 0);
    await done;
  });

  it('shows nothing over a screen that is gone', async () => {
    record = playRecord({ google_play_version: '1.3' });
    // The version has to be newer for this to prove anything, because isDisposed is consulted only
    // after the comparison. No dialog is expected, so the call can be awaited directly.
    await new UpdateChecker(services, server.baseUrl).checkForUpdate({ isDisposed: () => true });
    expect(services.dialogs.current).toBeNull();
  });
});

describe('UpdateChecker against the maker\'s server', () => {
  it('reads the record the maker published and opens its download link', async () => {
    const server = await startMakerServer();
    try {
      // The Play link is left empty so that `apk_url` is the one opened. The installed version is
      // the test services' default, which must be below 1.0.1 for the dialog to come up.
      await server.admin.setVersion({
        google_play_version: '1.0.1',
        google_play_url: '',
        whats_new_google: ['تحسين الأداء'],
        apk_url: 'https://downloads.example/sakinor.apk',
      });
      const services = createTestServices();
      const done = new UpdateChecker(services, server.baseUrl).checkForUpdate();
      // Up to 400 steps of 5 ms, about two seconds; the optional chaining below turns a missing
      // dialog into a failed expectation.
      for (let i = 0; i < 400 && !services.dialogs.current; i++) await new Promise((r) => setTimeout(r, 5));
      expect(services.dialogs.current?.message).toBe('ملاحظات التحديث:\n\nتحسين الأداء');
      services.dialogs.answer(services.dialogs.current!.key, 1);
      await done;
      expect(services.launcher.opened).toEqual(['https://downloads.example/sakinor.apk']);
    } finally {
      // This server belongs to the one test, so it is stopped here even when an expectation fails.
      await server.stop();
    }
  }, 30_000);
});
