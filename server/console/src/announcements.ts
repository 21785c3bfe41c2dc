/*
 * Builds the console page where announcements are written, previewed and published, with the
 * published ones listed below. The input elements themselves hold the draft: typing redraws the
 * preview from their values, and submitting posts those values to the server. A successful post
 * empties the form and loads the list again. The preview and the list draw their entries with the
 * same function, so a draft looks as it will once published.
 */
import { call } from './api.js';
import { el, field, notice, replaceChildren } from './dom.js';
import { arabicDigits, timeText } from './format.js';
import { errorText } from './ticket.js';
import type { Announcement } from './types.js';
import type { View } from './view.js';

/** The entry as the app's notifications log draws it (its empty-title and empty-body words too). */
function preview(title: string, body: string, when: string | null, testId: string): HTMLElement {
  return el(
    'article',
    { className: 'card app-card', testId },
    el('div', { className: 'row-top' }, el('strong', { className: 'app-title' }, title || 'إشعار'), el('span', { className: 'muted' }, when ? timeText(when) : 'الآن')),
    el('p', { className: 'message-text' }, body || 'لا يوجد تفاصيل'),
  );
}

/**
 * Returns before the list has arrived; the list element is already in the page and is filled when
 * the request ends.
 */
export function announcementsView(): View {
  const title = el('input', { type: 'text', name: 'title', testId: 'announce-title', attrs: { autocomplete: 'off' } });
  const body = el('textarea', { name: 'body', testId: 'announce-body', attrs: { rows: '4' } });
  const payload = el('input', { type: 'text', name: 'payload', testId: 'announce-payload', attrs: { dir: 'ltr', autocomplete: 'off' } });
  const shown = el('div', { testId: 'announce-preview-slot' });
  const problem = el('div');
  const list = el('div', { className: 'list', testId: 'announcement-list' });

  // A null time makes the draft's preview say "now" in place of a date.
  const redraw = () => replaceChildren(shown, preview(title.value, body.value, null, 'announce-preview'));

  // Catches its own errors and shows them in the list's place, so callers need not handle a
  // rejection.
  async function load() {
    try {
      const { announcements } = await call<{ announcements: Announcement[] }>('GET', '/announcements');
      // The array is copied before reversing because reverse works in place. The server's last
      // entry comes out on top.
      replaceChildren(
        list,
        ...(announcements.length === 0
          ? [el('p', { className: 'muted' }, 'لم يُنشر أي إعلان بعد.')]
          : [...announcements].reverse().map((a) => el('div', {}, el('span', { className: 'muted' }, `رقم ${arabicDigits(a.id)}`), preview(a.title, a.body, a.created_at, `announcement-${a.id}`)))),
      );
    } catch (error) {
      replaceChildren(list, notice('error', errorText(error), 'announcements-error'));
    }
  }

  // Input events bubble, so this one handler on the form redraws the preview for every field in
  // it.
  const form = el(
    'form',
    {
      className: 'card',
      testId: 'announce-form',
      onInput: redraw,
      onSubmit: async (event) => {
        // Without this the browser would submit the form itself and leave the page.
        event.preventDefault();
        replaceChildren(problem);
        // Trimming serves only this check: a title of spaces is refused, but an accepted title and
        // body are sent as typed.
        if (title.value.trim() === '' || body.value.trim() === '') {
          return replaceChildren(problem, notice('error', 'اكتب عنوان الإعلان ونصه.', 'announce-error'));
        }
        try {
          // The payload goes as plain text and is not parsed here, so malformed JSON is not
          // caught. A blank one is sent as null.
          const raw = payload.value.trim();
          const { announcement } = await call<{ announcement: Announcement }>('POST', '/announcements', { title: title.value, body: body.value, payload: raw === '' ? null : raw });
          // The fields are emptied only after the server accepted the post, so a refused draft
          // stays for another try. Setting values from code fires no input event, hence the
          // explicit redraw.
          title.value = '';
          body.value = '';
          payload.value = '';
          redraw();
          replaceChildren(problem, notice('ok', `نُشر الإعلان رقم ${arabicDigits(announcement.id)}، ويصل إلى التطبيق عند مزامنته التالية.`, 'announce-done'));
          await load();
        } catch (error) {
          replaceChildren(problem, notice('error', errorText(error), 'announce-error'));
        }
      },
    },
    el('h2', {}, 'إعلان جديد'),
    field('العنوان', title),
    field('النص', body),
    field('بيانات للتطبيق (اختياري)', payload, 'نص يقرؤه التطبيق، مثل {"screen":"quran"}.'),
    el('h3', {}, 'كما يظهر في سجل الإشعارات في التطبيق'),
    shown,
    problem,
    el('button', { type: 'submit', className: 'button button-primary', testId: 'announce-publish' }, 'نشر الإعلان'),
  );

  redraw();
  void load();
  return { element: el('section', { testId: 'page-announcements' }, el('h1', {}, 'الإعلانات'), form, el('h2', {}, 'المنشورة'), list) };
}
