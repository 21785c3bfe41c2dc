import type { Services } from '../../services';
import { ScreenModel } from '../../ui/ScreenModel';
import { openReaderAtVerse } from '../openReaderAtVerse';
import { DIVISION_ROWS, type DivisionKind, type DivisionRow } from './divisionRows';

export interface QuranDivisionsState {
  kind: DivisionKind;
  rows: readonly DivisionRow[];
}

/** The 30 juz or the 60 hizb with where each begins; a tap opens the reader there. */
export class QuranDivisionsModel extends ScreenModel<QuranDivisionsState> {
  private opening = false;

  constructor(
    private readonly services: Services,
    private readonly openAt: (surah: number, verse: number) => Promise<void> = (s, v) => openReaderAtVerse(s, v),
  ) {
    super({ kind: 'juz', rows: DIVISION_ROWS.juz });
  }

  show(kind: DivisionKind): void {
    this.set({ kind, rows: DIVISION_ROWS[kind] });
  }

  /** One opening at a time: a second tap while the reader opens does nothing. */
  async openRow(row: DivisionRow): Promise<void> {
    if (this.opening || this.disposed) return;
    this.opening = true;
    try {
      this.services.haptics.light();
      await this.openAt(row.surah, row.verse);
    } finally {
      this.opening = false;
    }
  }
}
