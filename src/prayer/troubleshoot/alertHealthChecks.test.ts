/*
 * Checks the rules that turn readings into page lines, with plain data and no services. phone()
 * and browser() build an input that is healthy except for what a test changes, and line() and
 * does() pull out the one line and button action under test. A table of cases then covers single
 * departures from health, and the last test runs over the same table to check the wording of its
 * 'fix' lines.
 */
import { HEALTHY_PHONE } from '../../platform/alertHealth/fake';
import type { AlertHealthReadings } from '../../platform/alertHealth/types';
import type { NotificationPermissionStatus } from '../../platform/notifications/types';
import { alertHealthLines, needsAttention, NOT_IN_BROWSER, type CheckId, type HealthInput, type LineStatus } from './alertHealthChecks';

/**
 * The patch is spread over HEALTHY_PHONE, so a case names only the reading it changes. The patch
 * is shallow: a changed channel replaces the whole channel object, which is why channel() below
 * supplies all its fields.
 */
const phone = (patch: Partial<AlertHealthReadings> = {}, notifications: HealthInput['notifications'] = 'granted'): HealthInput => ({
  readings: { ...HEALTHY_PHONE, ...patch },
  notifications,
  deliversWhileClosed: true,
});

/**
 * On the web all the readings apart from the platform are 'notApplicable', leaving the
 * notification permission as the only check that can vary.
 */
const WEB: AlertHealthReadings = {
  platform: 'web',
  channel: 'notApplicable',
  exactAlarms: 'notApplicable',
  batteryOptimisation: 'notApplicable',
  interruptionFilter: 'notApplicable',
  alarmVolume: 'notApplicable',
};
const browser = (notifications: NotificationPermissionStatus): HealthInput => ({ readings: WEB, notifications, deliversWhileClosed: false });

/**
 * The non-null assertion holds because alertHealthLines returns a line for every CheckId, whatever
 * the input.
 */
const line = (input: HealthInput, id: CheckId) => alertHealthLines(input).find((l) => l.id === id)!;
/** What the line's button does: a screen, the permission question, or no button. */
const does = (input: HealthInput, id: CheckId) => {
  // A line without a button gives null. An 'open' action gives its screen name, and the remaining
  // kind gives 'request', so one column of the table can describe all three.
  const action = line(input, id).button?.action;
  return !action ? null : action.kind === 'open' ? action.screen : 'request';
};

/**
 * The defaults describe a healthy channel that plays as an alarm but cannot bypass Do Not Disturb.
 * The result is a patch for phone(), so it can be passed alone or spread beside an
 * interruptionFilter. Exclude drops the string states, leaving the object form of the reading.
 */
const channel = (patch: Partial<Exclude<AlertHealthReadings['channel'], string>>) => ({
  channel: { importance: 'high' as const, hasSound: true, canBypassDnd: false, playsAsAlarm: true, ...patch },
});

describe('alert health lines', () => {
  it('a healthy phone is all ticks, in order, each line with its screen to check', () => {
    const lines = alertHealthLines(phone());
    expect(lines.map((l) => [l.id, l.status])).toEqual([
      ['notifications', 'ok'],
      ['channel', 'ok'],
      ['exactAlarms', 'ok'],
      ['battery', 'ok'],
      ['doNotDisturb', 'ok'],
      ['alarmVolume', 'ok'],
    ]);
    expect(needsAttention(lines)).toBe(false);
    // Even an 'ok' line on a phone offers its settings screen, and none of them asks for the
    // permission again.
    expect(lines.every((l) => l.button?.action.kind === 'open')).toBe(true);
    expect(line(phone(), 'alarmVolume').text).toContain('مستوى صوت المنبّه');
  });

  it('in a browser only the notification permission applies; nothing else offers a button', () => {
    const lines = alertHealthLines(browser('granted'));
    expect(lines[0]).toMatchObject({ status: 'ok', button: null });
    expect(lines[0].text).toContain('ما دامت صفحة التطبيق مفتوحة');
    // slice(1) skips the notifications line, which is first in the fixed order.
    for (const l of lines.slice(1)) expect(l).toMatchObject({ status: 'notApplicable', text: NOT_IN_BROWSER, button: null });
    expect(needsAttention(lines)).toBe(false);
  });

  // Each row holds the name, the input, the line to look at, its expected status, and what its
  // button does as reported by does(). The Do Not Disturb rows combine a filter with channel
  // flags, because that line depends on both readings.
  const cases: [string, HealthInput, CheckId, LineStatus, ReturnType<typeof does>][] = [
    ['notifications not yet allowed: ask', phone({}, 'denied'), 'notifications', 'fix', 'request'],
    ['notifications refused for good: their settings', phone({}, 'permanentlyDenied'), 'notifications', 'fix', 'appNotifications'],
    ['notification permission unreadable', phone({}, 'unreadable'), 'notifications', 'unknown', 'appNotifications'],
    ['browser not yet asked: ask', browser('denied'), 'notifications', 'fix', 'request'],
    ['browser blocked: only its own site settings can undo it', browser('permanentlyDenied'), 'notifications', 'fix', null],
    ['channel turned off', phone(channel({ importance: 'none' })), 'channel', 'fix', 'adhanChannel'],
    ['channel made silent', phone(channel({ importance: 'low' })), 'channel', 'fix', 'adhanChannel'],
    ['channel lowered to no pop-up', phone(channel({ importance: 'default' })), 'channel', 'fix', 'adhanChannel'],
    ['channel sound taken away', phone(channel({ hasSound: false })), 'channel', 'fix', 'adhanChannel'],
    ['channel not created yet', phone({ channel: 'missing' }), 'channel', 'unknown', 'appNotifications'],
    ['exact alarms refused', phone({ exactAlarms: 'denied' }), 'exactAlarms', 'fix', 'exactAlarms'],
    ['exact alarms unreadable', phone({ exactAlarms: 'unreadable' }), 'exactAlarms', 'unknown', 'exactAlarms'],
    ['battery optimised', phone({ batteryOptimisation: 'optimised' }), 'battery', 'fix', 'batteryOptimisation'],
    ['total silence', phone({ interruptionFilter: 'none' }), 'doNotDisturb', 'fix', 'doNotDisturb'],
    ['alarms only, adhan sounded as an alarm', phone({ interruptionFilter: 'alarms' }), 'doNotDisturb', 'ok', 'doNotDisturb'],
    ['alarms only, adhan as a notification', phone({ interruptionFilter: 'alarms', ...channel({ playsAsAlarm: false }) }), 'doNotDisturb', 'fix', 'doNotDisturb'],
    ['priority, channel let through', phone({ interruptionFilter: 'priority', ...channel({ playsAsAlarm: false, canBypassDnd: true }) }), 'doNotDisturb', 'ok', 'doNotDisturb'],
    ['priority, neither let through nor an alarm', phone({ interruptionFilter: 'priority', ...channel({ playsAsAlarm: false }) }), 'doNotDisturb', 'fix', 'doNotDisturb'],
    ['priority, channel unknown', phone({ interruptionFilter: 'priority', channel: 'unreadable' }), 'doNotDisturb', 'fix', 'doNotDisturb'],
    ['alarm volume at zero', phone({ alarmVolume: { level: 0, max: 7 } }), 'alarmVolume', 'fix', 'sound'],
    ['alarm volume unreadable', phone({ alarmVolume: 'unreadable' }), 'alarmVolume', 'unknown', 'sound'],
  ];

  it.each(cases)('%s', (_name, input, id, status, action) => {
    const l = line(input, id);
    expect(l.status).toBe(status);
    expect(does(input, id)).toBe(action);
    // Every other line is unaffected by this reading.
    const others = alertHealthLines(input).filter((o) => o.id !== id && o.id !== 'doNotDisturb' && o.id !== 'channel');
    // The channel and Do Not Disturb lines are left out above because they share the channel
    // reading, so one changed channel may move both.
    for (const o of others) expect(o.status).not.toBe('fix');
    // Looks at all six lines, including the two left out above. Where the expected status is 'ok'
    // or 'unknown', it therefore proves that no line at all asks for a fix.
    expect(needsAttention(alertHealthLines(input))).toBe(status === 'fix');
  });

  it('a fix line says what to do in words, not only that something is wrong', () => {
    // Reuses the table, so a new 'fix' case is held to this rule without further work. The pattern
    // is a list of imperative verbs matched anywhere in the text; advice built on another verb
    // needs that verb added here.
    const fixes = cases.filter(([, , , status]) => status === 'fix').map(([, input, id]) => line(input, id));
    for (const l of fixes) expect(l.text).toMatch(/(فعّل|اجعل|ارفع|أعِد|اسمح|أوقف)/);
  });
});
