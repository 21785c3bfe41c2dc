import type { Row } from '../db/SqlDriver';
import type { Services } from '../services';
import { getArabicIndicNumber, parseWholeNumber } from '../ui/arabicDigits';
import { ScreenModel } from '../ui/ScreenModel';
import { FailureStreak, notSavedText, reportNotSaved } from '../ui/writeFailure';
import { dhikrShareText, shareDhikr } from './dhikrShare';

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

/** Room for the longest phrase a user would count, سيد الاستغفار with its marks (290). */
export const MAX_PHRASE_LENGTH = 300;

export const TEXT_REQUIRED = 'الرجاء إدخال نص الذكر.';
export const TEXT_TOO_LONG = `نص الذكر طويل جدًا، الحد الأقصى ${getArabicIndicNumber(MAX_PHRASE_LENGTH)} حرف.`;
export const COUNT_ABOVE_ZERO = 'عدد التكرار يجب أن يكون أكبر من صفر.';
export const COUNT_DIGITS_ONLY = 'عدد التكرار يُكتب بالأرقام فقط.';
/** The counter and the chosen phrase are stored together. */
export const COUNT_NOT_SAVED = 'تعذّر حفظ التسبيح';
export const COUNT_NOT_READ = 'تعذّر قراءة العداد المحفوظ، ولن يُحفظ العد فوقه';
export const CYCLE_NOT_SAVED = 'تعذّر حفظ الدورة المكتملة';
export const PHRASE_NOT_SAVED = 'تعذّر حفظ الذكر';
export const PHRASE_NOT_DELETED = 'تعذّر حذف الذكر';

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

/** Where the remembered phrase stands in a list: the first phrase when it is gone. */
function indexOfPhrase(phrases: readonly PhraseEntry[], identifier: string | null): number {
  if (phrases.length === 0) return -1;
  if (identifier === null) return 0;
  return Math.max(0, phrases.findIndex((p) => phraseIdentifier(p) === identifier));
}

/** The dialog's fields as a phrase to store, or the message that refuses them. */
function readEditor(editor: PhraseEditor): { text: string; count: number } | string {
  const text = editor.text.trim();
  if (text === '') return TEXT_REQUIRED;
  if ([...text].length > MAX_PHRASE_LENGTH) return TEXT_TOO_LONG;
  // An empty count field means once.
  const count = editor.count.trim() === '' ? 1 : parseWholeNumber(editor.count);
  if (count === null) return COUNT_DIGITS_ONLY;
  if (count <= 0) return COUNT_ABOVE_ZERO;
  return { text, count };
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
  // A tap before the stored counter and phrase are read would save over them.
  private stateRead = false;
  // The stored counter could not be read: taps count on screen but are not saved over it, until
  // the user starts again on purpose (reset, another phrase).
  private keepStoredCount = false;
  // Said once until the next stored count or cycle: taps go on while storage is full.
  private readonly countStreak: FailureStreak;
  private readonly cycleStreak: FailureStreak;

  constructor(private readonly services: Services) {
    super({ counter: 0, selected: 0, phrases: [], sheetOpen: false, editor: null });
    this.countStreak = new FailureStreak(services, 'Tasbeeh: error saving the counter', COUNT_NOT_SAVED);
    this.cycleStreak = new FailureStreak(services, 'Tasbeeh: error saving a completed cycle', CYCLE_NOT_SAVED);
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

  /** A long press on the phrase: its text and count, and whether it is the user's own. */
  sharePhrase(): Promise<void> {
    const entry = this.selectedEntry;
    if (!entry) return Promise.resolve();
    return shareDhikr(this.services, dhikrShareText(entry.text, entry.initialCount, entry.type === 'custom' ? 'ذكر خاص من المسبحة' : 'المسبحة الإلكترونية'));
  }

  get cycleLength(): number {
    return this.selectedEntry?.initialCount ?? DEFAULT_CYCLE;
  }

  /**
   * Reads the list and shows it together with its selection, in one update: a new custom
   * phrase moves the others down, and a tap between the two would count the wrong one. The
   * first time the counter and phrase are the stored ones; later the phrase shown stays.
   */
  async _loadAllAdhkarForTasbeeh(): Promise<void> {
    const rows = await this.services.db.getCustomAdhkar();
    const phrases = [...DEFAULT_PHRASES, ...rows.map(customEntry)];
    if (this.stateRead) {
      const current = this.selectedEntry;
      this.set({ phrases, selected: indexOfPhrase(phrases, current ? phraseIdentifier(current) : null) });
      return;
    }
    const { counter, identifier } = await this._loadTasbeehState();
    this.set({ phrases, counter, selected: indexOfPhrase(phrases, identifier) });
    this.stateRead = true;
  }

  /** The stored counter and phrase; when they cannot be read, 0 and the first phrase. */
  async _loadTasbeehState(): Promise<{ counter: number; identifier: string | null }> {
    try {
      const counter = (await this.services.prefs.getInt(COUNTER_KEY)) ?? 0;
      return { counter, identifier: await this.services.prefs.getString(SELECTION_KEY) };
    } catch (error) {
      this.keepStoredCount = true;
      reportNotSaved(this.services, 'Tasbeeh: error reading the stored counter', error, COUNT_NOT_READ);
      return { counter: 0, identifier: null };
    }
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
      if (entry) void this.cycleStreak.run(() => this.services.db.insertTasbeehLog(entry.text, cycle), this.shown);
    } else {
      this.services.haptics.light();
    }
    this.set({ counter });
    if (!this.keepStoredCount) this.saveState();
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
    this.saveState();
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
    this.saveState();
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

  /** The count field keeps what is typed; saving reads it (`parseWholeNumber`) or refuses it. */
  setEditorCount(count: string): void {
    const editor = this.snapshot.editor;
    if (editor) this.set({ editor: { ...editor, count } });
  }

  cancelEditor(): void {
    if (!this.snapshot.editor?.saving) this.set({ editor: null });
  }

  /** Validates, writes, rebuilds the list, then closes; a failed write leaves the dialog open. */
  async confirmEditor(): Promise<void> {
    const editor = this.snapshot.editor;
    if (!editor || editor.saving) return;
    const fields = readEditor(editor);
    if (typeof fields === 'string') {
      this.services.messages.show({ text: fields, centered: true });
      return;
    }
    const { text, count } = fields;
    this.set({ editor: { ...editor, saving: true } });
    try {
      if (editor.editing?.id !== undefined) await this.services.db.updateCustomDhikr(editor.editing.id, text, count);
      else await this.services.db.insertCustomDhikr(text, count);
    } catch (error) {
      reportNotSaved(this.services, 'Error saving custom dhikr', error, notSavedText(PHRASE_NOT_SAVED, error));
      const still = this.snapshot.editor;
      if (still) this.set({ editor: { ...still, saving: false } });
      return;
    }
    // Stored: the dialog closes even if the list cannot be read again, or a second tap would store it twice.
    await this._loadAllAdhkarForTasbeeh().catch((error: unknown) => this.services.log.log('Error reloading custom adhkar: ' + String(error)));
    this.set({ editor: null });
  }

  async _deleteCustomAdhkar(id: number): Promise<void> {
    const confirmed = await this.services.dialogs.confirm(
      'حذف الذكر المخصص',
      'هل أنت متأكد أنك تريد حذف هذا الذكر المخصص؟ لا يمكن التراجع عن هذا الإجراء.',
      'حذف',
      'danger',
    );
    if (!confirmed) return;
    try {
      await this.services.db.deleteCustomDhikr(id);
    } catch (error) {
      reportNotSaved(this.services, 'Error deleting custom dhikr', error, notSavedText(PHRASE_NOT_DELETED, error));
      return;
    }
    try {
      await this._loadAllAdhkarForTasbeeh();
    } catch (error) {
      this.services.log.log('Error deleting custom dhikr: ' + String(error));
      return;
    }
    // The deleted phrase, if it was the one shown, gave way to the first: remember that.
    if (!this.disposed) this.saveState();
    this.services.haptics.medium();
  }

  private readonly shown = () => !this.disposed;

  /** The counter and phrase, stored without waiting; a refusal is said once while it lasts. */
  private saveState(): void {
    this.keepStoredCount = false;
    void this.countStreak.run(() => this._saveTasbeehState(), this.shown);
  }

  /** Work started without waiting: a failure ends that step and goes to the log only. */
  private background(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.services.log.log('Tasbeeh: ' + String(error)));
  }
}
