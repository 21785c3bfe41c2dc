// The dashboard alone, one small chunk on the web: it opens from a home card and its figures are
// timed from the tap, so its first open fetches only its own code.
export { DashboardPage } from '../../dashboard/DashboardPage';
