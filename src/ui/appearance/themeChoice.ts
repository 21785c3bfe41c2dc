import type { LogPort } from '../../platform/log/types';
import type { PrefsPort } from '../../platform/prefs/types';
import { Emitter } from '../../shared/observable';
import type { ThemeName } from '../themeColors';

/** What the user picked on the appearance page; "system" follows the phone's dark setting. */
export type ThemeChoice = 'system' | 'light' | 'dark';

export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];
export const THEME_CHOICE_KEY = 'appearance.theme';

const isChoice = (v: unknown): v is ThemeChoice => typeof v === 'string' && (THEME_CHOICES as readonly string[]).includes(v);

/** The theme drawn for a choice; the system's setting is light when it says nothing (null, "unspecified"). */
export function resolveTheme(choice: ThemeChoice, system: string | null | undefined): ThemeName {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

/**
 * The stored theme choice, shared by the root (which draws it) and the appearance page
 * (which changes it). A store that cannot be read or written leaves the app on "system"
 * or on the choice just made, and says so in the log.
 */
export class ThemeChoiceStore {
  private current: ThemeChoice = 'system';
  private loading: Promise<void> | null = null;
  // A choice made before the stored one is read wins over it.
  private chosen = false;
  private readonly changes = new Emitter();

  constructor(
    private readonly prefs: PrefsPort,
    private readonly log: LogPort,
  ) {}

  get choice(): ThemeChoice {
    return this.current;
  }

  getSnapshot = (): ThemeChoice => this.current;
  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  /** Reads the stored choice once; later calls wait for the same read. */
  load(): Promise<void> {
    this.loading ??= this.prefs.getString(THEME_CHOICE_KEY).then(
      (stored) => {
        if (!this.chosen && isChoice(stored) && stored !== this.current) this.apply(stored);
      },
      (error: unknown) => this.log.log('Theme choice could not be read: ' + String(error)),
    );
    return this.loading;
  }

  /** Drawn at once; true when it was also stored for the next start. */
  async set(choice: ThemeChoice): Promise<boolean> {
    this.chosen = true;
    if (choice !== this.current) this.apply(choice);
    try {
      await this.prefs.setString(THEME_CHOICE_KEY, choice);
      return true;
    } catch (error) {
      this.log.log('Theme choice could not be saved: ' + String(error));
      return false;
    }
  }

  private apply(choice: ThemeChoice): void {
    this.current = choice;
    this.changes.emit();
  }
}
