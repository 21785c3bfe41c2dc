/*
 * Renders the settings page over test services with a fixed clock, checks what it shows, then
 * presses controls and checks the result. Each test builds its own services, so no stored choice
 * passes from one to the other. Data runs from the preferences through the page's model to the
 * rows, and back again when a control is pressed. Anything the page should find stored has to be
 * written before it is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderPage } from '../../test/renderPage';
import { createTestServices } from '../../test/services';
import { CALCULATION_METHODS } from './calculationMethods';
import { readPrayerSettings, writePrayerSetting } from './prayerSettings';
import { PrayerSettingsPage } from './PrayerSettingsPage';
import { ALERT_TEXTS, SETTINGS_TITLE } from './PrayerSettingsTexts';

/**
 * Handlers on the page start promises they do not wait for. The async act lets that work and its
 * re-render settle before the next expectation; a missing testID throws here.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('the prayer settings page', () => {
  it('shows every section with the stored choices marked, and a tap stores the choice', async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    // 30 is the end of the range, so the plus button must come up disabled while minus still
    // works.
    await writePrayerSetting(services.prefs, { setting: 'adjustment', prayer: 'isha', value: 30 });
    await writePrayerSetting(services.prefs, { setting: 'hijriAdjustDays', value: -1 });
    renderPage(PrayerSettingsPage, services);
    // The list replaces the loading view only once the settings are read, so the getBy queries
    // below must wait for it.
    await screen.findByTestId('settings-list');
    expect(screen.getByTestId('header-title').props.children).toBe(SETTINGS_TITLE);

    // Every method with its angles; the longest name and line are there whole.
    for (const m of CALCULATION_METHODS) {
      const row = screen.getByTestId(`method-${m.name}`);
      expect(row.props.accessibilityLabel).toBe(`${m.arabicName}، ${m.description}`);
      // No method was stored, so Karachi is the default here. Comparing every row also proves that
      // no second method is marked.
      expect(row.props.accessibilityState).toMatchObject({ checked: m.name === 'Karachi' });
    }
    expect(screen.getByText('الجمعية الإسلامية لأمريكا الشمالية')).toBeTruthy();
    // getByText throws on two matches. Only Qatar fits: Umm al-Qura has the 90 minutes too, but
    // with 18.5° for Fajr.
    expect(screen.getByText('الفجر ١٨° · العشاء بعد ٩٠ دقيقة')).toBeTruthy();
    expect(screen.getByTestId('asr-shafi').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('high-latitude-middleOfTheNight').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('سُبع الليل')).toBeTruthy();

    // Steppers: Arabic digits with the sign; the end of the range disables its button.
    expect(screen.getByTestId('adjust-isha-value').props.children).toBe('+٣٠');
    expect(screen.getByTestId('adjust-isha-plus').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('adjust-isha-minus').props.accessibilityLabel).toBe('إنقاص العشاء');
    // The sign is the minus character that signedNumber writes, not the keyboard hyphen.
    expect(screen.getByTestId('hijri-adjust-value').props.children).toBe('−١');
    // 2026-03-10 is 21 Ramadan; one day back.
    expect(screen.getByTestId('hijri-preview').props.children).toBe('اليوم: 20 رمضان 1447هـ');

    // Alerts: three kinds per prayer, the reminder's choices, the volume line.
    expect(screen.getByTestId('alert-sunrise-sound').props.accessibilityLabel).toBe('تنبيه الشروق: صوت إشعار عادي');
    expect(screen.getByTestId('alert-fajr-adhan').props.accessibilityState).toMatchObject({ checked: true });
    // The counted noun agrees with its number: 3–10 take the plural.
    expect(['reminder-0', 'reminder-5', 'reminder-10', 'reminder-30'].map((id) => screen.getByTestId(id).props.accessibilityLabel)).toEqual([
      'التذكير قبل الصلاة: إيقاف',
      'التذكير قبل الصلاة: ٥ دقائق',
      'التذكير قبل الصلاة: ١٠ دقائق',
      'التذكير قبل الصلاة: ٣٠ دقيقة',
    ]);
    expect(screen.getByTestId('alarm-volume-note').props.children).toBe(ALERT_TEXTS.volume);
    expect(screen.getByTestId('link-AlertHealthPage')).toBeTruthy();
    expect(screen.getByTestId('link-PrayerTimetablePage')).toBeTruthy();
    expect(screen.getByTestId('link-RemindersPage')).toBeTruthy();

    await press('method-UmmAlQura');
    // One press is one minute, so the stored 30 becomes 29.
    await press('adjust-isha-minus');
    await press('alert-maghrib-none');
    await press('reminder-10');
    // Reads from the preferences again, not from the screen, so a choice that was only displayed
    // and never saved would fail.
    const stored = await readPrayerSettings(services.prefs, services.log);
    expect([stored.calculation.method, stored.calculation.adjustments.isha, stored.alerts.modes.maghrib, stored.alerts.reminderMinutes]).toEqual([
      'UmmAlQura',
      29,
      'none',
      10,
    ]);
    expect(screen.getByTestId('method-UmmAlQura').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('adjust-isha-value').props.children).toBe('+٢٩');
  });

  it('the mute button turns into the muted line and its undo', async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    renderPage(PrayerSettingsPage, services);
    await screen.findByTestId('settings-list');
    // queryByTestId gives null for an absent element, where getByTestId would throw.
    expect(screen.queryByTestId('mute-state')).toBeNull();
    await press('mute-adhan');
    // The clock stands at 10 March, so this wording means the mute ends on 11 March.
    expect(screen.getByTestId('mute-state').props.children).toBe('الأذان موقوف حتى الغد');
    await press('unmute-adhan');
    expect(screen.queryByTestId('mute-state')).toBeNull();
    expect(screen.getByTestId('mute-adhan')).toBeTruthy();
  });
});
