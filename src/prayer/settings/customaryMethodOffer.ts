import type { Services } from '../../services';
import { CALCULATION_METHODS, customaryMethodFor } from './calculationMethods';
import { foldCountryName } from './customaryMethod';
import { readCalculationSettings, writePrayerSetting } from './prayerSettings';

/** Countries already offered their method, folded, as a JSON list. */
export const OFFERED_COUNTRIES_KEY = 'customary_method_offered_countries';

export const OFFER_TEXTS = {
  title: 'طريقة الحساب',
  confirm: 'استخدامها',
  saveFailed: 'تعذّر حفظ طريقة الحساب.',
  message: (country: string, method: string) => `الطريقة المعتادة في ${country} هي ${method}. هل تريد استخدامها؟`,
} as const;

type Deps = Pick<Services, 'prefs' | 'log' | 'dialogs' | 'messages'>;

// A place picked twice in a row must not queue the question twice while the first is open.
const asking = new Set<string>();

async function readOffered(deps: Deps): Promise<string[]> {
  const raw = await deps.prefs.getString(OFFERED_COUNTRIES_KEY);
  if (raw === null) return [];
  try {
    const list: unknown = JSON.parse(raw);
    if (Array.isArray(list)) return list.filter((c): c is string => typeof c === 'string');
  } catch {
    // Unreadable: start the list again.
  }
  deps.log.log(`Preference ${OFFERED_COUNTRIES_KEY} unreadable: starting a new list.`);
  return [];
}

/**
 * When a place is picked: if its country has a customary method other than the chosen one,
 * asks once per country whether to use it, and switches only on a yes. Never rejects.
 */
export async function offerCustomaryMethod(deps: Deps, country: string | null | undefined): Promise<void> {
  const customary = customaryMethodFor(country);
  if (!customary || !country) return;
  const folded = foldCountryName(country);
  if (asking.has(folded)) return;
  asking.add(folded);
  try {
    const [offered, settings] = await Promise.all([readOffered(deps), readCalculationSettings(deps.prefs, deps.log)]);
    if (offered.includes(folded) || settings.method === customary) return;
    // Remembered before asking: whatever the answer, or if the app closes meanwhile, it is not asked again.
    await deps.prefs.setString(OFFERED_COUNTRIES_KEY, JSON.stringify([...offered, folded]));
    const name = CALCULATION_METHODS.find((m) => m.name === customary)?.arabicName ?? customary;
    const yes = await deps.dialogs.confirm(OFFER_TEXTS.title, OFFER_TEXTS.message(country.trim(), name), OFFER_TEXTS.confirm, 'primaryText');
    if (!yes) return;
    try {
      await writePrayerSetting(deps.prefs, { setting: 'method', value: customary });
    } catch (error) {
      deps.log.log('Error saving the customary method: ' + String(error));
      deps.messages.error(OFFER_TEXTS.saveFailed);
    }
  } catch (error) {
    deps.log.log('Error offering the customary method: ' + String(error));
  } finally {
    asking.delete(folded);
  }
}
