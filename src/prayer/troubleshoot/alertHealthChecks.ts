/*
 * Turns raw phone readings and the notification permission into the six lines of the
 * troubleshooting page, each with a status, Arabic advice and at most one button. One function per
 * check does the judging, and alertHealthLines runs them in page order and adds the ids and
 * titles. needsAttention then reduces the lines to the yes or no that picks the summary. Nothing
 * here reads the system or keeps state: the same input gives the same lines, and a button is only
 * a description of an action for a caller to carry out.
 */
import type { AlertHealthReadings, Unreadable } from '../../platform/alertHealth/types';
import type { NotificationPermissionStatus } from '../../platform/notifications/types';
import type { SystemScreen } from './systemScreens';

/**
 * Links a line to its title and its button press, so a new id needs an entry in TITLES and a row
 * in alertHealthLines. Only TITLES is enforced by the compiler.
 */
export type CheckId = 'notifications' | 'channel' | 'exactAlarms' | 'battery' | 'doNotDisturb' | 'alarmVolume';

/** ✓, something to do, could not be read, or nothing of the kind on this platform. */
export type LineStatus = 'ok' | 'fix' | 'unknown' | 'notApplicable';

/**
 * The permission question is a kind of its own because it opens no system screen and so has none
 * to name.
 */
export type LineAction = { kind: 'requestNotifications' } | { kind: 'open'; screen: SystemScreen };

/**
 * A null button means there is nothing the app can open or ask for, as with a permission blocked
 * in the browser.
 */
export interface HealthLine {
  id: CheckId;
  title: string;
  status: LineStatus;
  text: string;
  button: { label: string; action: LineAction } | null;
}

/**
 * The permission comes beside the readings rather than inside them, and may itself be
 * 'unreadable'.
 */
export interface HealthInput {
  readings: AlertHealthReadings;
  notifications: NotificationPermissionStatus | Unreadable;
  /** False where alerts come only while the page is open (the web build). */
  deliversWhileClosed: boolean;
}

export const NOT_IN_BROWSER = 'لا ينطبق على المتصفح.';

export const SUMMARY = {
  allGood: 'كل شيء جاهز ليصلك الأذان في وقته بإذن الله.',
  needsFix: 'بعض ما يلي يمنع الأذان أو يؤخّره. اتبع ما تحت كل علامة حمراء.',
} as const;

/**
 * The const assertion keeps kind as the literal 'open'; widened to string, the result would no
 * longer fit LineAction.
 */
const open = (screen: SystemScreen, label: string) => ({ label, action: { kind: 'open', screen } as const });

/**
 * Shared by the line functions, so a check offers the same label and screen whatever its status.
 * notificationSettings also serves the channel line when there is no channel to open.
 */
const BUTTONS = {
  notificationSettings: open('appNotifications', 'فتح إعدادات الإشعارات'),
  requestNotifications: { label: 'السماح بالإشعارات', action: { kind: 'requestNotifications' } as const },
  channel: open('adhanChannel', 'فتح إعدادات قناة الأذان'),
  exactAlarms: open('exactAlarms', 'فتح إعدادات المنبّهات الدقيقة'),
  battery: open('batteryOptimisation', 'فتح إعدادات البطارية'),
  doNotDisturb: open('doNotDisturb', 'فتح إعدادات عدم الإزعاج'),
  sound: open('sound', 'فتح إعدادات الصوت'),
};

/**
 * What a line function decides. The id and title are left out because alertHealthLines adds them.
 */
type Line = Omit<HealthLine, 'id' | 'title'>;

/**
 * The platform decides whether a settings button is possible, while deliversWhileClosed only picks
 * the wording of the granted text. The switch has no default: under strict null checks, a new
 * permission status fails to compile until it is handled.
 */
function notificationsLine({ notifications, readings, deliversWhileClosed }: HealthInput): Line {
  const web = readings.platform === 'web';
  switch (notifications) {
    case 'granted':
      return {
        status: 'ok',
        text: deliversWhileClosed
          ? 'الإشعارات مسموحة للتطبيق.'
          : 'الإشعارات مسموحة في هذا المتصفح. يصل تنبيه الأذان ما دامت صفحة التطبيق مفتوحة.',
        button: web ? null : BUTTONS.notificationSettings,
      };
    // 'denied' means the question can still be asked, so the button asks it, in a browser as well
    // as on a phone.
    case 'denied':
      return { status: 'fix', text: 'الإشعارات غير مسموحة بعد، فلن يصلك تنبيه الأذان. اسمح بها.', button: BUTTONS.requestNotifications };
    // Asking is no longer possible here, so the user must change a setting. On a phone the button
    // leads there; in a browser the text has to explain it, as no button can open the site
    // settings.
    case 'permanentlyDenied':
      return web
        ? {
            status: 'fix',
            text: 'الإشعارات محظورة في هذا المتصفح، فلن يصلك تنبيه الأذان. اسمح بها من إعدادات الموقع في المتصفح.',
            button: null,
          }
        : {
            status: 'fix',
            text: 'الإشعارات ممنوعة للتطبيق، فلن يصلك تنبيه الأذان. فعّلها من إعدادات الإشعارات.',
            button: BUTTONS.notificationSettings,
          };
    case 'unreadable':
      return { status: 'unknown', text: 'تعذّرت قراءة إذن الإشعارات.', button: web ? null : BUTTONS.notificationSettings };
  }
}

/**
 * The string states are dealt with first, which narrows channel to its object form before
 * importance is read.
 */
function channelLine({ channel, platform }: AlertHealthReadings): Line {
  // Two different situations share this value: a browser, and an Android version without
  // notification channels. Only the second can offer a button, and it opens the app's notification
  // settings.
  if (channel === 'notApplicable') {
    return platform === 'web'
      ? { status: 'notApplicable', text: NOT_IN_BROWSER, button: null }
      : { status: 'notApplicable', text: 'لا توجد قنوات إشعارات في هذا الإصدار من أندرويد.', button: BUTTONS.notificationSettings };
  }
  if (channel === 'unreadable') return { status: 'unknown', text: 'تعذّرت قراءة إعدادات قناة الأذان.', button: BUTTONS.channel };
  // A channel that does not exist yet is no fault of the user's settings, so the line is 'unknown'
  // and does not turn the summary. With no channel screen to show, the button opens the app's
  // notification settings.
  if (channel === 'missing') {
    return { status: 'unknown', text: 'تُنشأ قناة الأذان عند جدولة أول تنبيه، بعد السماح بالإشعارات.', button: BUTTONS.notificationSettings };
  }
  // Only 'high' can pass. 'min' and 'low' share one answer because both leave the alert silent,
  // while 'default' still counts as a fix because the alert may not pop up.
  switch (channel.importance) {
    case 'none':
      return { status: 'fix', text: 'قناة الأذان موقوفة، فلن يظهر تنبيه الأذان. فعّلها من إعدادات القناة.', button: BUTTONS.channel };
    case 'min':
    case 'low':
      return { status: 'fix', text: 'قناة الأذان صامتة، فيظهر التنبيه بلا صوت. اجعلها تصدر صوتاً من إعدادات القناة.', button: BUTTONS.channel };
    case 'default':
      return {
        status: 'fix',
        text: 'خُفّضت أهمية قناة الأذان، فقد لا يظهر التنبيه أعلى الشاشة. ارفعها من إعدادات القناة.',
        button: BUTTONS.channel,
      };
    // Importance alone is not enough: a 'high' channel whose sound was removed is still a fix.
    case 'high':
      return channel.hasSound
        ? { status: 'ok', text: 'قناة الأذان مفعّلة وتصدر صوتاً.', button: BUTTONS.channel }
        : { status: 'fix', text: 'أُزيل صوت قناة الأذان، فيظهر التنبيه بلا أذان. أعِد لها صوتاً من إعدادات القناة.', button: BUTTONS.channel };
  }
}

/**
 * The permission concerns timing, so the advice for 'denied' speaks of a delay of minutes and not
 * of a lost alert. An 'unreadable' value keeps the button, so the user can look for themselves.
 */
function exactAlarmsLine({ exactAlarms }: AlertHealthReadings): Line {
  switch (exactAlarms) {
    case 'notApplicable':
      return { status: 'notApplicable', text: NOT_IN_BROWSER, button: null };
    case 'unreadable':
      return { status: 'unknown', text: 'تعذّرت قراءة إذن المنبّهات الدقيقة.', button: BUTTONS.exactAlarms };
    case 'granted':
      return { status: 'ok', text: 'يُسمح للتطبيق بضبط الأذان على وقته بالضبط.', button: BUTTONS.exactAlarms };
    case 'denied':
      return {
        status: 'fix',
        text: 'المنبّهات الدقيقة غير مسموحة، فقد يتأخر الأذان دقائق. اسمح بها للتطبيق.',
        button: BUTTONS.exactAlarms,
      };
  }
}

/**
 * 'exempt' is the good state here: the app is free of battery optimisation. 'optimised' is a fix
 * because the phone may then delay or stop the adhan.
 */
function batteryLine({ batteryOptimisation }: AlertHealthReadings): Line {
  switch (batteryOptimisation) {
    case 'notApplicable':
      return { status: 'notApplicable', text: NOT_IN_BROWSER, button: null };
    case 'unreadable':
      return { status: 'unknown', text: 'تعذّرت قراءة إعداد توفير البطارية.', button: BUTTONS.battery };
    case 'exempt':
      return { status: 'ok', text: 'التطبيق مستثنى من توفير البطارية.', button: BUTTONS.battery };
    case 'optimised':
      return {
        status: 'fix',
        text: 'يخضع التطبيق لتوفير البطارية، فقد يؤخّر الهاتف الأذان أو يوقفه. اسمح للتطبيق بالعمل دون قيود.',
        button: BUTTONS.battery,
      };
  }
}

/**
 * The only line that weighs two readings, since whether a filter silences the adhan depends on how
 * its channel plays.
 */
function doNotDisturbLine({ interruptionFilter, channel }: AlertHealthReadings): Line {
  if (interruptionFilter === 'notApplicable') return { status: 'notApplicable', text: NOT_IN_BROWSER, button: null };
  if (interruptionFilter === 'unreadable') return { status: 'unknown', text: 'تعذّرت قراءة وضع عدم الإزعاج.', button: BUTTONS.doNotDisturb };
  // Becomes null for every string state of the channel, such as 'missing' or 'unreadable'. The
  // optional chaining below then finds no permission to sound, so an unknown channel under
  // 'priority' gives 'fix'.
  const known = typeof channel === 'object' ? channel : null;
  const ok = (text: string): Line => ({ status: 'ok', text, button: BUTTONS.doNotDisturb });
  const fix = (text: string): Line => ({ status: 'fix', text, button: BUTTONS.doNotDisturb });
  switch (interruptionFilter) {
    case 'all':
      return ok('وضع عدم الإزعاج متوقف.');
    case 'none':
      return fix('وضع عدم الإزعاج على الصمت التام، فلن يُسمع الأذان. أوقفه.');
    case 'alarms':
      return known?.playsAsAlarm
        ? ok('وضع عدم الإزعاج يسمح بالمنبّهات فقط، والأذان يصدر منبّهاً فيُسمع.')
        : fix('وضع عدم الإزعاج يسمح بالمنبّهات فقط، فلن يُسمع الأذان. أوقفه أو اسمح للتطبيق بتجاوزه.');
    // Either flag is enough here, and bypass is tested first because it holds whatever the filter
    // allows. With canBypassDnd false and playsAsAlarm true the line is still 'ok', but its text
    // adds the condition that alarms are allowed in this mode.
    case 'priority':
      if (known?.canBypassDnd) return ok('وضع عدم الإزعاج مفعّل، والأذان مسموح له بتجاوزه.');
      return known?.playsAsAlarm
        ? ok('وضع عدم الإزعاج مفعّل، والأذان يصدر منبّهاً فيُسمع ما دامت المنبّهات مسموحة فيه.')
        : fix('وضع عدم الإزعاج مفعّل، فلن يُسمع الأذان. أوقفه أو اسمح للتطبيق بتجاوزه.');
  }
}

/**
 * The adhan follows the alarm volume, not the ringer or media volume, and the texts say so because
 * users often check the wrong one.
 */
function alarmVolumeLine({ alarmVolume }: AlertHealthReadings): Line {
  if (alarmVolume === 'notApplicable') return { status: 'notApplicable', text: NOT_IN_BROWSER, button: null };
  if (alarmVolume === 'unreadable') {
    return { status: 'unknown', text: 'يتبع صوت الأذان مستوى صوت المنبّه، وتعذّرت قراءته.', button: BUTTONS.sound };
  }
  // Any level above zero passes, and max is not considered: level 1 of 7 is 'ok', level 0 of 7 is
  // 'fix'.
  return alarmVolume.level > 0
    ? { status: 'ok', text: 'يتبع صوت الأذان مستوى صوت المنبّه في هاتفك، لا صوت الرنين ولا الوسائط.', button: BUTTONS.sound }
    : { status: 'fix', text: 'صوت المنبّه مكتوم، وصوت الأذان يتبعه فلن يُسمع. ارفعه من إعدادات الصوت.', button: BUTTONS.sound };
}

const TITLES: Record<CheckId, string> = {
  notifications: 'الإشعارات',
  channel: 'قناة الأذان',
  exactAlarms: 'المنبّهات الدقيقة',
  battery: 'توفير البطارية',
  doNotDisturb: 'عدم الإزعاج',
  alarmVolume: 'مستوى صوت الأذان',
};

/** Each reading as a line of the page: ✓, or what to do and the button that does it. */
export function alertHealthLines(input: HealthInput): HealthLine[] {
  // The order of this list is the order on the page. Because it is a plain array, leaving a check
  // out still compiles, and the page would simply lack that line.
  const { readings } = input;
  const lines: [CheckId, Line][] = [
    ['notifications', notificationsLine(input)],
    ['channel', channelLine(readings)],
    ['exactAlarms', exactAlarmsLine(readings)],
    ['battery', batteryLine(readings)],
    ['doNotDisturb', doNotDisturbLine(readings)],
    ['alarmVolume', alarmVolumeLine(readings)],
  ];
  return lines.map(([id, line]) => ({ id, title: TITLES[id], ...line }));
}

/**
 * Only 'fix' counts. A browser with notifications granted has one 'ok' and five 'notApplicable'
 * lines and gives false, and so does an empty list.
 */
export const needsAttention = (lines: readonly HealthLine[]): boolean => lines.some((l) => l.status === 'fix');
