// The prayer screens beyond home, one chunk on the web: they share the settings' controls.
export { LocationSelectionPage } from '../../prayer/LocationSelectionPage';
export { PrayerSettingsPage } from '../../prayer/settings/PrayerSettingsPage';
export { TimetablePage } from '../../prayer/timetable/TimetablePage';
export { QiblaPage } from '../../prayer/qibla/QiblaPage';
export { RemindersPage } from '../../prayer/reminders/RemindersPage';
export { AlertHealthPage } from '../../prayer/troubleshoot/AlertHealthPage';
