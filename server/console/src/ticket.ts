import { ApiError, call } from './api.js';
import { base64Of, type Picked, previews, readImages, refusal } from './attachments.js';
import { el, field, notice, replaceChildren } from './dom.js';
import { arabicDigits, imagesText, PRIORITY_LABELS, repliesText, STATUS_LABELS, timeText } from './format.js';
import { BlobUrls, thumbnails } from './images.js';
import { session } from './session.js';
import type { TicketDetail } from './types.js';
import { go, type View } from './view.js';

const MAX_TEXT = 5000;

function message(who: string, mine: boolean, when: string, text: string, files: { file_path: string }[], urls: BlobUrls, testId: string) {
  return el(
    'article',
    { className: `message ${mine ? 'message-support' : 'message-user'}`, testId },
    el('header', { className: 'message-head' }, el('strong', {}, who), ' — ', timeText(when)),
    text ? el('p', { className: 'message-text' }, text) : null,
    thumbnails(files, urls, who),
  );
}

/** What deleting removes, named in full before anything is sent. */
export function deletionText(detail: TicketDetail): string {
  const images = detail.attachments.length + detail.replies.reduce((n, reply) => n + reply.attachments.length, 0);
  const subject = detail.ticket.subject && detail.ticket.subject.trim() ? detail.ticket.subject : 'بلا عنوان';
  const parts = [detail.replies.length > 0 ? repliesText(detail.replies.length, true) : '', images > 0 ? imagesText(images, true) : ''].filter(Boolean);
  const withIt = parts.length > 0 ? ` مع ${parts.join(' و')}` : ' (لا ردود فيها ولا صور)';
  return `ستُحذف نهائياً التذكرة رقم ${arabicDigits(detail.ticket.id)} «${subject}»${withIt}. لا يمكن التراجع عن ذلك.`;
}

export function ticketView(id: number): View {
  const urls = new BlobUrls();
  const body = el('div', {}, el('p', { className: 'muted' }, 'جارٍ التحميل…'));
  const section = el('section', { testId: 'page-ticket' }, el('a', { className: 'back', href: '#/tickets', testId: 'back-to-tickets' }, '→ التذاكر'), body);

  async function load(flash?: string) {
    try {
      const detail = await call<TicketDetail>('GET', `/tickets/${id}`);
      urls.revokeAll();
      replaceChildren(body, ...draw(detail, flash));
    } catch (error) {
      replaceChildren(body, notice('error', error instanceof ApiError && error.status === 404 ? 'التذكرة غير موجودة.' : errorText(error), 'ticket-error'));
    }
  }

  function draw(detail: TicketDetail, flash?: string): HTMLElement[] {
    const { ticket } = detail;
    const closed = ticket.status === 'closed';
    const status = el('div', { className: 'actions' });
    const problem = el('div');
    status.append(
      el(
        'button',
        {
          type: 'button',
          className: 'button',
          testId: closed ? 'ticket-reopen' : 'ticket-close',
          onClick: () => void act(problem, () => call('PATCH', `/tickets/${id}`, { status: closed ? 'reopened' : 'closed' }), closed ? 'أعيد فتح التذكرة.' : 'أُغلقت التذكرة.'),
        },
        closed ? 'إعادة فتح التذكرة' : 'إغلاق التذكرة',
      ),
      el('button', { type: 'button', className: 'button button-danger', testId: 'ticket-delete', onClick: () => confirmDelete(detail, problem) }, 'حذف التذكرة'),
    );
    return [
      el('h1', { testId: 'ticket-subject' }, ticket.subject && ticket.subject.trim() ? ticket.subject : '(بلا عنوان)'),
      el(
        'p',
        { className: 'row-meta' },
        `رقم ${arabicDigits(ticket.id)}، ${STATUS_LABELS[ticket.status] ?? ticket.status}، الأولوية ${PRIORITY_LABELS[ticket.priority] ?? ticket.priority}، الجهاز `,
        el('bdi', { testId: 'ticket-device' }, ticket.user_device_id),
      ),
      flash ? notice('ok', flash, 'ticket-flash') : el('span'),
      status,
      problem,
      el(
        'div',
        { className: 'thread', testId: 'ticket-thread' },
        message('المستخدم', false, ticket.created_at, ticket.description ?? '', detail.attachments, urls, 'message-description'),
        ...detail.replies.map((reply) =>
          message(reply.admin_username ?? 'المستخدم', reply.admin_username !== null, reply.created_at, reply.reply_text, reply.attachments, urls, `message-reply-${reply.id}`),
        ),
      ),
      replyForm(),
    ];
  }

  async function act(problem: HTMLElement, work: () => Promise<unknown>, done: string) {
    replaceChildren(problem);
    try {
      await work();
      await load(done);
    } catch (error) {
      replaceChildren(problem, notice('error', errorText(error), 'ticket-action-error'));
    }
  }

  function confirmDelete(detail: TicketDetail, problem: HTMLElement) {
    const what = deletionText(detail);
    const dialog = el(
      'dialog',
      { className: 'confirm', testId: 'delete-dialog', attrs: { 'aria-labelledby': 'delete-title' } },
      el('h2', { id: 'delete-title' }, 'حذف التذكرة؟'),
      el('p', { testId: 'delete-what' }, what),
      el(
        'div',
        { className: 'actions' },
        el(
          'button',
          {
            type: 'button',
            className: 'button button-danger',
            testId: 'delete-confirm',
            onClick: async () => {
              dialog.close();
              try {
                const { deleted_files } = await call<{ deleted_files: number }>('DELETE', `/tickets/${id}`);
                go(`#/tickets?deleted=${id}&files=${deleted_files}`);
              } catch (error) {
                replaceChildren(problem, notice('error', errorText(error), 'ticket-action-error'));
              }
            },
          },
          'حذف نهائي',
        ),
        el('button', { type: 'button', className: 'button', testId: 'delete-cancel', onClick: () => dialog.close() }, 'إلغاء'),
      ),
    );
    dialog.addEventListener('close', () => dialog.remove());
    document.body.appendChild(dialog);
    dialog.showModal();
  }

  function replyForm(): HTMLElement {
    let picked: Picked[] = [];
    const agent = el('input', { type: 'text', name: 'agent', value: session.agent(), testId: 'reply-agent', attrs: { maxlength: '100', autocomplete: 'off' } });
    const text = el('textarea', { name: 'text', testId: 'reply-text', attrs: { rows: '5', maxlength: String(MAX_TEXT) } });
    const files = el('input', { type: 'file', name: 'images', testId: 'reply-images', attrs: { accept: 'image/png,image/jpeg,image/webp', multiple: '' } });
    const shown = el('div');
    const problem = el('div');
    const send = el('button', { type: 'submit', className: 'button button-primary', testId: 'reply-send' }, 'إرسال الرد');

    files.addEventListener('change', async () => {
      replaceChildren(problem);
      const chosen = Array.from(files.files ?? []);
      const refused = refusal(chosen);
      if (refused) {
        picked = [];
        files.value = '';
        replaceChildren(shown);
        replaceChildren(problem, notice('error', refused, 'reply-error'));
        return;
      }
      picked = await readImages(chosen);
      replaceChildren(shown, picked.length ? previews(picked) : null);
    });

    return el(
      'form',
      {
        className: 'card',
        testId: 'reply-form',
        onSubmit: async (event) => {
          event.preventDefault();
          replaceChildren(problem);
          const name = agent.value.trim();
          if (name === '') return replaceChildren(problem, notice('error', 'اكتب اسم من يرد باسم الدعم.', 'reply-error'));
          if (text.value.trim() === '' && picked.length === 0) return replaceChildren(problem, notice('error', 'اكتب نص الرد أو أرفق صورة.', 'reply-error'));
          send.setAttribute('disabled', '');
          try {
            session.setAgent(name);
            await call('POST', `/tickets/${id}/replies`, { agent: name, text: text.value, screenshots: picked.map((p) => base64Of(p.dataUrl)) });
            await load('أُرسل الرد.');
          } catch (error) {
            replaceChildren(problem, notice('error', errorText(error), 'reply-error'));
            send.removeAttribute('disabled');
          }
        },
      },
      el('h2', {}, 'الرد'),
      field('يرد باسم', agent),
      field('نص الرد', text),
      field('صور مرفقة', files, `حتى ${arabicDigits(5)} صور PNG أو JPEG أو WebP، كل منها حتى ٥ ميغابايت.`),
      shown,
      problem,
      send,
    );
  }

  void load();
  return { element: section, dispose: () => urls.revokeAll() };
}

export function errorText(error: unknown): string {
  return error instanceof ApiError ? error.message : 'حدث خطأ غير متوقع.';
}
