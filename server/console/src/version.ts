import { call } from './api.js';
import { el, field, notice, replaceChildren } from './dom.js';
import { errorText } from './ticket.js';
import type { VersionRecord } from './types.js';
import type { View } from './view.js';

// The app's update dialog, worded as it words it (src/prompts/UpdateChecker.ts).
const TITLE = 'تحديث جديد متاح!';
const LATER = 'لاحقاً';
const NOW = 'تحديث الآن';

type TextKey = Exclude<keyof VersionRecord, 'whats_new_google' | 'whats_new_huawei'>;
type ListKey = 'whats_new_google' | 'whats_new_huawei';

const TEXTS: { key: TextKey; label: string; ltr: boolean }[] = [
  { key: 'google_play_version', label: 'إصدار Google Play', ltr: true },
  { key: 'google_play_url', label: 'رابط Google Play', ltr: true },
  { key: 'app_gallery_version', label: 'إصدار AppGallery', ltr: true },
  { key: 'app_gallery_url', label: 'رابط AppGallery', ltr: true },
  { key: 'apk_url', label: 'رابط ملف APK', ltr: true },
  { key: 'apple_app_store_version', label: 'إصدار App Store', ltr: true },
  { key: 'apple_app_store_url', label: 'رابط App Store', ltr: true },
];
const LISTS: { key: ListKey; label: string }[] = [
  { key: 'whats_new_google', label: 'ملاحظات Google Play (ملاحظة في كل سطر)' },
  { key: 'whats_new_huawei', label: 'ملاحظات AppGallery (ملاحظة في كل سطر)' },
];

/** What the app shows: Google Play's version and notes, or AppGallery's when Play names none. */
export function dialogOf(record: VersionRecord): { version: string; message: string } | null {
  const play = record.google_play_version !== '';
  const version = play ? record.google_play_version : record.app_gallery_version;
  if (version === '') return null;
  const notes = play ? record.whats_new_google : record.whats_new_huawei;
  return { version, message: 'ملاحظات التحديث:\n\n' + notes.join('\n\n') };
}

export function versionView(): View {
  const inputs = new Map<TextKey, HTMLInputElement>();
  const areas = new Map<ListKey, HTMLTextAreaElement>();
  for (const t of TEXTS) inputs.set(t.key, el('input', { type: 'text', name: t.key, testId: `version-${t.key}`, attrs: { dir: 'ltr', autocomplete: 'off' } }));
  for (const l of LISTS) areas.set(l.key, el('textarea', { name: l.key, testId: `version-${l.key}`, attrs: { rows: '4' } }));
  const shown = el('div');
  const problem = el('div');

  function record(): VersionRecord {
    const out = {} as VersionRecord;
    for (const t of TEXTS) out[t.key] = inputs.get(t.key)!.value.trim();
    for (const l of LISTS) out[l.key] = areas.get(l.key)!.value.split('\n').map((line) => line.trim()).filter((line) => line !== '');
    return out;
  }

  function redraw() {
    const dialog = dialogOf(record());
    replaceChildren(
      shown,
      dialog === null
        ? el('p', { className: 'muted', testId: 'version-preview-none' }, 'لا إصدار منشور: لن يعرض التطبيق نافذة التحديث.')
        : el(
            'div',
            { className: 'card app-dialog', testId: 'version-preview' },
            el('strong', { className: 'app-title' }, TITLE),
            el('p', { className: 'message-text', testId: 'version-preview-message' }, dialog.message),
            el('div', { className: 'actions' }, el('span', { className: 'fake-button' }, LATER), el('span', { className: 'fake-button fake-primary' }, NOW)),
            el('p', { className: 'hint' }, 'يظهر لمن ثبّت إصداراً أقدم من ', el('bdi', {}, dialog.version), '.'),
          ),
    );
  }

  function fill(value: VersionRecord) {
    for (const t of TEXTS) inputs.get(t.key)!.value = value[t.key];
    for (const l of LISTS) areas.get(l.key)!.value = value[l.key].join('\n');
    redraw();
  }

  const form = el(
    'form',
    {
      className: 'card',
      testId: 'version-form',
      onInput: redraw,
      onSubmit: async (event) => {
        event.preventDefault();
        replaceChildren(problem);
        try {
          const { version } = await call<{ version: VersionRecord }>('PUT', '/version', record());
          fill(version);
          replaceChildren(problem, notice('ok', 'حُفظ سجل الإصدار، ويقرؤه التطبيق عند فحص التحديث التالي.', 'version-done'));
        } catch (error) {
          replaceChildren(problem, notice('error', errorText(error), 'version-error'));
        }
      },
    },
    ...TEXTS.slice(0, 2).map((t) => field(t.label, inputs.get(t.key)!)),
    field(LISTS[0].label, areas.get('whats_new_google')!),
    ...TEXTS.slice(2, 4).map((t) => field(t.label, inputs.get(t.key)!)),
    field(LISTS[1].label, areas.get('whats_new_huawei')!),
    ...TEXTS.slice(4).map((t) => field(t.label, inputs.get(t.key)!)),
    el('h3', {}, 'نافذة التحديث في التطبيق'),
    shown,
    problem,
    el('button', { type: 'submit', className: 'button button-primary', testId: 'version-save' }, 'حفظ'),
  );

  call<{ version: VersionRecord }>('GET', '/version')
    .then(({ version }) => fill(version))
    .catch((error: unknown) => replaceChildren(problem, notice('error', errorText(error), 'version-error')));
  redraw();
  return { element: el('section', { testId: 'page-version' }, el('h1', {}, 'إصدار التطبيق'), form) };
}
