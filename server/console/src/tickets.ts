import { call, ApiError } from './api.js';
import { el, notice, replaceChildren } from './dom.js';
import { arabicDigits, repliesText, STATE_LABELS, type TicketState, timeText } from './format.js';
import type { TicketRow } from './types.js';
import type { View } from './view.js';

const PAGE = 20;
const FILTERS: { state: TicketState | null; label: string }[] = [
  { state: null, label: 'الكل' },
  { state: 'open', label: 'بانتظار الرد' },
  { state: 'answered', label: 'تمت الإجابة' },
  { state: 'closed', label: 'مغلقة' },
];

// Kept while the tab lives, so going back from a ticket finds the list as it was left.
const remembered: { state: TicketState | null; text: string; page: number } = { state: null, text: '', page: 0 };

export function ticketsView(flash?: string): View {
  const list = el('div', { className: 'list', testId: 'ticket-list', attrs: { 'aria-live': 'polite' } });
  const pager = el('div', { className: 'pager' });
  const filters = el('div', { className: 'segments', attrs: { role: 'group', 'aria-label': 'تصفية التذاكر' } });
  const search = el('input', { type: 'search', name: 'q', value: remembered.text, placeholder: 'ابحث في العنوان أو النص', label: 'بحث في التذاكر', testId: 'ticket-search' });

  function drawFilters() {
    replaceChildren(
      filters,
      ...FILTERS.map((f) =>
        el(
          'button',
          {
            type: 'button',
            className: 'segment',
            pressed: remembered.state === f.state,
            testId: `filter-${f.state ?? 'all'}`,
            onClick: () => {
              remembered.state = f.state;
              remembered.page = 0;
              drawFilters();
              void load();
            },
          },
          f.label,
        ),
      ),
    );
  }

  async function load() {
    replaceChildren(list, el('p', { className: 'muted' }, 'جارٍ التحميل…'));
    replaceChildren(pager);
    const query = new URLSearchParams({ limit: String(PAGE), offset: String(remembered.page * PAGE) });
    if (remembered.state) query.set('state', remembered.state);
    if (remembered.text.trim()) query.set('q', remembered.text.trim());
    try {
      const { tickets, total } = await call<{ tickets: TicketRow[]; total: number }>('GET', `/tickets?${query}`);
      if (tickets.length === 0 && remembered.page > 0 && total > 0) {
        remembered.page = Math.floor((total - 1) / PAGE);
        return load();
      }
      if (tickets.length === 0) {
        replaceChildren(list, el('p', { className: 'muted', testId: 'tickets-empty' }, remembered.text.trim() ? 'لا توجد تذاكر تطابق البحث.' : 'لا توجد تذاكر.'));
        return;
      }
      replaceChildren(list, ...tickets.map(row));
      drawPager(total);
    } catch (error) {
      replaceChildren(list, notice('error', error instanceof ApiError ? error.message : String(error), 'tickets-error'));
    }
  }

  function row(ticket: TicketRow): HTMLElement {
    return el(
      'a',
      { className: 'row', href: `#/ticket/${ticket.id}`, testId: `ticket-row-${ticket.id}` },
      el(
        'span',
        { className: 'row-top' },
        el('span', { className: 'row-title' }, ticket.subject && ticket.subject.trim() ? ticket.subject : '(بلا عنوان)'),
        el('span', { className: `badge badge-${ticket.state}` }, STATE_LABELS[ticket.state]),
      ),
      el('span', { className: 'row-meta' }, `رقم ${arabicDigits(ticket.id)}، ${repliesText(ticket.reply_count)}، آخر نشاط `, timeText(ticket.updated_at)),
    );
  }

  function drawPager(total: number) {
    const pages = Math.max(1, Math.ceil(total / PAGE));
    replaceChildren(
      pager,
      el('button', { type: 'button', className: 'button', disabled: remembered.page === 0, testId: 'page-previous', onClick: () => turn(-1) }, 'السابق'),
      el('span', { className: 'muted', testId: 'page-label' }, `الصفحة ${arabicDigits(remembered.page + 1)} من ${arabicDigits(pages)}، ${arabicDigits(total)} تذكرة`),
      el('button', { type: 'button', className: 'button', disabled: remembered.page + 1 >= pages, testId: 'page-next', onClick: () => turn(1) }, 'التالي'),
    );
  }

  function turn(step: number) {
    remembered.page = Math.max(0, remembered.page + step);
    void load();
  }

  const form = el(
    'form',
    {
      className: 'search',
      attrs: { role: 'search' },
      onSubmit: (event) => {
        event.preventDefault();
        remembered.text = search.value;
        remembered.page = 0;
        void load();
      },
    },
    search,
    el('button', { type: 'submit', className: 'button', testId: 'ticket-search-submit' }, 'بحث'),
  );

  drawFilters();
  void load();
  return {
    element: el(
      'section',
      { testId: 'page-tickets' },
      el('h1', {}, 'التذاكر'),
      flash ? notice('ok', flash, 'tickets-flash') : null,
      filters,
      form,
      list,
      pager,
    ),
  };
}
