// The adhkar and tasbeeh screens, one chunk on the web: they share the counting model.
export { AzkarDetailPage } from '../../remembrance/AzkarDetailPage';
export { AzkarPage } from '../../remembrance/AzkarPage';
export { TasbeehPage } from '../../remembrance/TasbeehPage';
