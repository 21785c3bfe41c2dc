import { ScreenModel } from '../ui/ScreenModel';
import { appNavigator, type AppNavigator } from '../navigation/navigationRef';
import { SingleOpening } from '../navigation/singleOpening';
import type { Services } from '../services';
import { messageColors } from '../ui/messageBar';
import { adhkarSource, decodeAdhkarFile, errorText, type AdhkarSource, type JsonMap } from './adhkarData';

export const AZKAR_LOAD_ERROR = 'حدث خطأ أثناء تحميل الأذكار. يرجى المحاولة لاحقاً.';
export const AZKAR_EMPTY = 'لا توجد فئات للأذكار متاحة حالياً.';

export interface AzkarState {
  loading: boolean;
  categories: JsonMap[];
}

/** The adhkar catalogue: reads the data file on every opening and lists its categories. */
export class AzkarModel extends ScreenModel<AzkarState> {
  constructor(
    private readonly services: Services,
    private readonly source: AdhkarSource = adhkarSource.get(),
    private readonly navigator: AppNavigator = appNavigator,
  ) {
    super({ loading: true, categories: [] });
  }

  override open(): void {
    void this.loadAzkar();
  }

  async loadAzkar(): Promise<void> {
    try {
      const categories = decodeAdhkarFile(await this.source());
      this.set({ categories, loading: false });
    } catch (error) {
      this.services.log.log('Error loading Azkar data: ' + errorText(error));
      this.set({ categories: [], loading: false });
      if (!this.disposed) this.services.messages.show({ text: AZKAR_LOAD_ERROR, backgroundColor: messageColors.error });
    }
  }

  private readonly pages = new SingleOpening();

  /** Opens the counting screen for category i, the object exactly as loaded; a second tap while it opens is ignored. */
  openCategory(index: number): void {
    const category = this.snapshot.categories[index];
    if (!category) return;
    void this.pages.run(async () => {
      this.services.haptics.light();
      // The number names the category in the browser's address (1 for the file's first).
      await this.navigator.open('AzkarDetailPage', { category, categoryNumber: index + 1 });
    });
  }
}
