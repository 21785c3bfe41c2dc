import type { Row } from '../db/SqlDriver';
import type { Services } from '../services';
import { palette } from '../ui/theme';
import { ScreenModel } from '../ui/ScreenModel';

export interface PhraseEntry {
  type: 'default' | 'custom';
  text: string;
  initialCount: number;
  /** The `custom_adhkar` row id; custom phrases only. */
  id?: number;
}

export const DEFAULT_PHRASES: readonly PhraseEntry[] = [
  { type: 'default', text: 'سبحان الله', initialCount: 33 },
  { type: 'default', text: 'الحمد لله', initialCount: 33 },
  { type: 'default', text: 'الله أكبر', initialCount: 33 },
  { type: 'default', text: 'لا إله إلا الله وحده لا شريك له، له الملك وله الحمد وهو على كل شيء قدير', initialCount: 1 },
  { type: 'default', text: 'أستغفر الله العظيم وأتوب إليه', initialCount: 100 },
];

export const COUNTER_KEY = 'lastTasbeehCounter';
export const SELECTION_KEY = 'lastTasbeehAdhkarId';
export const DEFAULT_CYCLE = 33;

export const TEXT_REQUIRED = 'الرجاء إدخال نص الذكر.';
export const COUNT_ABOVE_ZERO = 'عدد التكرار يجب أن يكون أكبر من صفر.';

/** The add or edit dialog while it is open. */
export interface PhraseEditor {
  /** The custom entry being edited; null when adding. */
  editing: PhraseEntry | null;
  text: string;
  count: string;
  saving: boolean;
}

export interface TasbeehState {
  counter: number;
  /** Index into `phrases`, or -1 when nothing is selected. */
  selected: number;
  phrases: PhraseEntry[];
  sheetOpen: boolean;
  editor: PhraseEditor | null;
}

/** How a selection is remembered: a built-in phrase by its text, a custom one by its row id. */
export function phraseIdentifier(entry: PhraseEntry): string {
  return entry.type === 'custom' ? String(entry.id) : entry.text;
}

function customEntry(row: Row): PhraseEntry {
  const count = row.initialCount;
  return {
    type: 'custom',
    id: Number(row.id),
    text: typeof row.text === 'string' ? row.text : String(row.text ?? ''),
    initialCount: typeof count === 'number' ? count : 1,
  };
}

/** The tasbeeh counter with its phrase picker and the user's own phrases. */
export class TasbeehModel extends ScreenModel<TasbeehState> {
  private restoring: Promise<void> = Promise.resolve();
  // A tap before the stored counter and phrase are read would save over them.
  private stateRead = false;

  constructor(private readonly services: Services) {
    super({ counter: 0, selected: 0, phrases: [], sheetOpen: false, editor: null });
  }

  override open(): void {
    this.background(
      this._loadAllAdhkarForTasbeeh().catch((error: unknown) => {
        this.stateRead = true;
        throw error;
      }),
    );
  }

  get selectedEntry(): PhraseEntry | null {
    const { phrases, selected } = this.snapshot;
    return selected >= 0 ? (phrases[selected] ?? null) : null;
  }

  get cycleLength(): number {
    return this.selectedEntry?.initialCount ?? DEFAULT_CYCLE;
  }

  async _loadAllAdhkarForTasbeeh(): Promise<void> {
    const rows = await this.services.db.getCustomAdhkar();
    this.set({ phrases: [...DEFAULT_PHRASES, ...rows.map(customEntry)] });
    this.restoring = this._loadTasbeehState().finally(() => {
      this.stateRead = true;
    });
    this.background(this.restoring);
  }

  async _loadTasbeehState(): Promise<void> {
    const counter = (await this.services.prefs.getInt(COUNTER_KEY)) ?? 0;
    const stored = await this.services.prefs.getString(SELECTION_KEY);
    const { phrases } = this.snapshot;
    let selected = 0;
    if (phrases.length === 0) selected = -1;
    else if (stored !== null) selected = Math.max(0, phrases.findIndex((p) => phraseIdentifier(p) === stored));
    this.set({ counter, selected });
  }

  async _saveTasbeehState(): Promise<void> {
    const { prefs } = this.services;
    await prefs.setInt(COUNTER_KEY, this.snapshot.counter);
    const entry = this.selectedEntry;
    if (entry) await prefs.setString(SELECTION_KEY, phraseIdentifier(entry));
    else await prefs.remove(SELECTION_KEY);
  }

  _incrementCounter(): void {
    if (!this.stateRead) return;
    const cycle = this.cycleLength;
    let counter = this.snapshot.counter + 1;
    if (counter > cycle && cycle > 0) {
      counter = 1;
      this.services.haptics.vibrate();
      const entry = this.selectedEntry;
      if (entry) this.background(this.services.db.insertTasbeehLog(entry.text, cycle));
    } else {
      this.services.haptics.light();
    }
    this.set({ counter });
    this.background(this._saveTasbeehState());
  }

  /** A second tap on reset while its dialog is open would queue a second dialog behind it. */
  private askingReset = false;

  async _resetCounter(): Promise<void> {
    if (this.askingReset) return;
    this.askingReset = true;
    let confirmed: boolean;
    try {
      confirmed = await this.services.dialogs.confirm(
        'إعادة تعيين العداد',
        'هل أنت متأكد أنك تريد إعادة تعيين العداد إلى الصفر؟',
        'إعادة تعيين',
      );
    } finally {
      this.askingReset = false;
    }
    if (!confirmed || this.disposed) return;
    this.set({ counter: 0 });
    this.background(this._saveTasbeehState());
    this.services.haptics.medium();
  }

  // The phrase picker.

  _changeAdhkar(): void {
    if (!this.snapshot.editor) this.set({ sheetOpen: true });
  }

  dismissSheet(): void {
    this.set({ sheetOpen: false });
  }

  /** A row tapped in the picker, the selected one included: it starts again from 0. */
  selectPhrase(index: number): void {
    if (index < 0 || index >= this.snapshot.phrases.length) return;
    this.set({ selected: index, counter: 0 });
    this.background(this._saveTasbeehState());
    this.services.haptics.light();
    this.set({ sheetOpen: false });
  }

  editFromSheet(entry: PhraseEntry): void {
    this.set({ sheetOpen: false });
    this._showAddCustomAdhkarDialog(entry);
  }

  deleteFromSheet(entry: PhraseEntry): Promise<void> {
    this.set({ sheetOpen: false });
    return entry.id === undefined ? Promise.resolve() : this._deleteCustomAdhkar(entry.id);
  }

  addFromSheet(): void {
    this.set({ sheetOpen: false });
    this._showAddCustomAdhkarDialog();
  }

  // The add and edit dialog.

  _showAddCustomAdhkarDialog(dhikrToEdit?: PhraseEntry): void {
    this.set({
      editor: dhikrToEdit
        ? { editing: dhikrToEdit, text: dhikrToEdit.text, count: String(dhikrToEdit.initialCount ?? 1), saving: false }
        : { editing: null, text: '', count: '33', saving: false },
    });
  }

  setEditorText(text: string): void {
    const editor = this.snapshot.editor;
    if (editor) this.set({ editor: { ...editor, text } });
  }

  /** The count field takes the digits 0-9 only; anything else typed or pasted is dropped. */
  setEditorCount(count: string): void {
    const editor = this.snapshot.editor;
    if (editor) this.set({ editor: { ...editor, count: count.replace(/[^0-9]/g, '') } });
  }

  cancelEditor(): void {
    if (!this.snapshot.editor?.saving) this.set({ editor: null });
  }

  /** Validates, writes, rebuilds the list, then closes; a failed write leaves the dialog open. */
  async confirmEditor(): Promise<void> {
    const editor = this.snapshot.editor;
    if (!editor || editor.saving) return;
    const text = editor.text.trim();
    const parsed = Number.parseInt(editor.count, 10);
    const count = Number.isNaN(parsed) ? 1 : parsed;
    if (text === '') {
      this.services.messages.show({ text: TEXT_REQUIRED, centered: true });
      return;
    }
    if (count <= 0) {
      this.services.messages.show({ text: COUNT_ABOVE_ZERO, centered: true });
      return;
    }
    this.set({ editor: { ...editor, saving: true } });
    try {
      if (editor.editing?.id !== undefined) await this.services.db.updateCustomDhikr(editor.editing.id, text, count);
      else await this.services.db.insertCustomDhikr(text, count);
      await this._loadAllAdhkarForTasbeeh();
      this.set({ editor: null });
    } catch (error) {
      this.services.log.log('Error saving custom dhikr: ' + String(error));
      const still = this.snapshot.editor;
      if (still) this.set({ editor: { ...still, saving: false } });
    }
  }

  async _deleteCustomAdhkar(id: number): Promise<void> {
    const confirmed = await this.services.dialogs.confirm(
      'حذف الذكر المخصص',
      'هل أنت متأكد أنك تريد حذف هذا الذكر المخصص؟ لا يمكن التراجع عن هذا الإجراء.',
      'حذف',
      palette.red,
    );
    if (!confirmed) return;
    try {
      await this.services.db.deleteCustomDhikr(id);
      await this._loadAllAdhkarForTasbeeh();
      await this.restoring;
    } catch (error) {
      this.services.log.log('Error deleting custom dhikr: ' + String(error));
      return;
    }
    if (!this.disposed) {
      const { phrases, selected } = this.snapshot;
      if (phrases.length === 0) this.set({ selected: -1, counter: 0 });
      else if (selected >= phrases.length) this.set({ selected: 0 });
      this.background(this._saveTasbeehState());
    }
    this.services.haptics.medium();
  }

  /** Work started without waiting: a failure ends that step and goes to the log only. */
  private background(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.services.log.log('Tasbeeh: ' + String(error)));
  }
}
