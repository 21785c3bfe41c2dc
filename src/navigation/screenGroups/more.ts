// The remaining screens (the home screen's side menu and the bell), one chunk on the web.
export { BackupPage } from '../../backup/BackupPage';
export { DashboardPage } from '../../dashboard/DashboardPage';
export { AboutAppPage } from '../../info/AboutAppPage';
export { DeveloperInfoPage } from '../../info/DeveloperInfoPage';
export { NotificationsPage } from '../../inbox/NotificationsPage';
export { AppearancePage } from '../../ui/appearance/AppearancePage';
