/*
 * Holds the appearance page's texts and the model behind it. The shared appearance store owns the
 * choice: choose only writes to the store, and the new value comes back through the subscription
 * made in open. A model that has not been opened therefore does not follow changes.
 */
import type { Services } from '../../services';
import { ScreenModel } from '../ScreenModel';
import { THEME_CHOICES, type ThemeChoice } from './themeChoice';

export const APPEARANCE_TEXTS = {
  title: 'المظهر',
  heading: 'سمة التطبيق',
  saveFailed: 'تعذّر حفظ المظهر، وسيبقى حتى إغلاق التطبيق فقط.',
} as const;

export const CHOICE_TEXTS: Record<ThemeChoice, { title: string; hint: string }> = {
  system: { title: 'حسب إعدادات الهاتف', hint: 'فاتح نهاراً وداكن عند تفعيل الوضع الليلي في الهاتف' },
  light: { title: 'فاتح', hint: 'خلفية فاتحة في كل الأوقات' },
  dark: { title: 'داكن', hint: 'خلفية داكنة مريحة للعين وللقراءة ليلاً' },
};

export interface AppearanceState {
  choice: ThemeChoice;
  choices: readonly ThemeChoice[];
}

/** The appearance page: which theme the app is drawn in, stored for the next start. */
export class AppearanceModel extends ScreenModel<AppearanceState> {
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly services: Pick<Services, 'appearance' | 'messages'>) {
    super({ choice: services.appearance.choice, choices: THEME_CHOICES });
  }

  override open(): void {
    // The ??= keeps a second open from adding another listener, which dispose could not remove.
    this.unsubscribe ??= this.services.appearance.subscribe(() => this.set({ choice: this.services.appearance.choice }));
    // The choice may have changed between construction and opening, so it is copied again.
    this.set({ choice: this.services.appearance.choice });
    void this.services.appearance.load();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }

  choose = async (choice: ThemeChoice): Promise<void> => {
    const saved = await this.services.appearance.set(choice);
    // The theme has already changed by now; only the message is dropped once the page is gone.
    if (!saved && !this.disposed) this.services.messages.error(APPEARANCE_TEXTS.saveFailed);
  };
}
