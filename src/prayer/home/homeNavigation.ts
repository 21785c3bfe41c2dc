/*
 * Holds the home screen's tabs and cards as data, and the model that turns a tap into an opened
 * page. Tab taps and tab cards share one path: highlight the tab, open its page, and return the
 * highlight to home when the opening has run its course. Other cards open their page without
 * touching the highlight. Both go through one SingleOpening, so a tab and a card can't open pages
 * side by side.
 */
import type { AppNavigator } from '../../navigation/navigationRef';
import type { RouteName } from '../../navigation/routes';
import { SingleOpening } from '../../navigation/singleOpening';
import { Emitter } from '../../shared/observable';

/**
 * Must stay the index of the BOTTOM_TABS entry whose page is null.
 */
export const HOME_TAB_INDEX = 4;

export interface BottomTab {
  index: number;
  label: string;
  /**
   * A plain string that the bar casts to an icon name, so the compiler won't catch a misspelt one.
   */
  icon: string;
  page: RouteName | null;
}

/** Left to right in index order, so the home tab sits at the right end. */
export const BOTTOM_TABS: readonly BottomTab[] = [
  { index: 0, label: 'حول', icon: 'information-outline', page: 'AboutAppPage' },
  { index: 1, label: 'صوتيات', icon: 'volume-high', page: 'QuranRecitersPage' },
  { index: 2, label: 'القرآن', icon: 'book-open-outline', page: 'SurahListPage' },
  { index: 3, label: 'الأذكار', icon: 'book-open-page-variant-outline', page: 'AzkarPage' },
  { index: 4, label: 'الرئيسية', icon: 'home-outline', page: null },
];

/**
 * tab is matched against BottomTab.index, not a position in the array.
 */
export type FeatureAction = { kind: 'tab'; tab: number } | { kind: 'page'; page: RouteName };

export interface FeatureCard {
  label: string;
  icon: string;
  action: FeatureAction;
}

/** In reading order; the first card of each row is on the left. */
export const FEATURE_CARDS: readonly FeatureCard[] = [
  { label: 'القرآن الكريم', icon: 'book-outline', action: { kind: 'tab', tab: 2 } },
  { label: 'الأذكار', icon: 'format-quote-open-outline', action: { kind: 'tab', tab: 3 } },
  { label: 'مسبحة إلكترونية', icon: 'headphones', action: { kind: 'page', page: 'TasbeehPage' } },
  { label: 'الدعم الفني', icon: 'lifebuoy', action: { kind: 'page', page: 'MyTicketsScreen' } },
  { label: 'لوحة تحكم العبادات', icon: 'view-dashboard', action: { kind: 'page', page: 'DashboardPage' } },
  { label: 'القران الصوتي', icon: 'file-music-outline', action: { kind: 'tab', tab: 1 } },
  { label: 'حول التطبيق', icon: 'information-outline', action: { kind: 'tab', tab: 0 } },
  { label: 'حول المطور', icon: 'code-braces', action: { kind: 'page', page: 'DeveloperInfoPage' } },
  { label: 'اتجاه القبلة', icon: 'compass-outline', action: { kind: 'page', page: 'QiblaPage' } },
  { label: 'إعدادات الصلاة', icon: 'cog-outline', action: { kind: 'page', page: 'PrayerSettingsPage' } },
  { label: 'التذكيرات', icon: 'bell-ring-outline', action: { kind: 'page', page: 'RemindersPage' } },
  { label: 'المظهر', icon: 'brightness-6', action: { kind: 'page', page: 'AppearancePage' } },
];

/** The home screen's one navigation value, the selected tab, and the tap rules behind it. */
export class HomeNavigationModel {
  private selected = HOME_TAB_INDEX;
  private readonly changes = new Emitter();

  constructor(private readonly navigator: AppNavigator) {}

  get selectedTabIndex(): number {
    return this.selected;
  }

  /**
   * Field initialisers run from top to bottom, so changes has to be declared above this line.
   */
  readonly subscribe = this.changes.subscribe;

  private readonly pages = new SingleOpening();

  _onBottomNavBarTap = (index: number): void => {
    // Checked before the highlight moves; otherwise a tap during an opening would mark a tab whose
    // page never appears.
    if (index === this.selected || this.pages.isOpen) return;
    this.setSelected(index);
    const page = BOTTOM_TABS.find((t) => t.index === index)?.page;
    if (!page) return;
    // Tapping tab 2 moves the highlight from 4 to 2, opens SurahListPage, and sets it back to 4
    // afterwards.
    void this.pages.run(() => this.navigator.open(page)).then(() => this.setSelected(HOME_TAB_INDEX));
  };

  /** Grid cards that are not tabs open their page and leave the selected tab alone. */
  openFeature = (card: FeatureCard): void => {
    const action = card.action;
    if (action.kind === 'tab') this._onBottomNavBarTap(action.tab);
    else void this.pages.run(() => this.navigator.open(action.page));
  };

  private setSelected(index: number) {
    // Stored before emitting, so listeners that read selectedTabIndex get the new value.
    this.selected = index;
    this.changes.emit();
  }
}
