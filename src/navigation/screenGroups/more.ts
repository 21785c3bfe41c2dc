// The remaining screens (the side menu's pages and the bell's), one chunk on the web.
export { BackupPage } from '../../backup/BackupPage';
export { AboutAppPage } from '../../info/AboutAppPage';
export { DeveloperInfoPage } from '../../info/DeveloperInfoPage';
export { NotificationsPage } from '../../inbox/NotificationsPage';
export { AppearancePage } from '../../ui/appearance/AppearancePage';
