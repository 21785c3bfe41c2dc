import { whenSignedOut } from './api.js';
import { announcementsView } from './announcements.js';
import { el, replaceChildren } from './dom.js';
import { arabicDigits, imagesText } from './format.js';
import { presenceView } from './presence.js';
import { session } from './session.js';
import { signInView } from './signIn.js';
import { ticketView } from './ticket.js';
import { ticketsView } from './tickets.js';
import { versionView } from './version.js';
import { go, type View } from './view.js';

const root = document.getElementById('root')!;
let current: View | null = null;

const NAV = [
  { hash: '#/tickets', label: 'التذاكر', id: 'nav-tickets' },
  { hash: '#/announcements', label: 'الإعلانات', id: 'nav-announcements' },
  { hash: '#/version', label: 'الإصدار', id: 'nav-version' },
  { hash: '#/presence', label: 'الأجهزة', id: 'nav-presence' },
];

function show(view: View, withNav: boolean, active = '') {
  current?.dispose?.();
  current = view;
  const header = withNav
    ? el(
        'header',
        { className: 'top' },
        el('nav', { className: 'nav', label: 'أقسام اللوحة' }, ...NAV.map((n) => el('a', { href: n.hash, testId: n.id, className: 'nav-link', attrs: active === n.hash ? { 'aria-current': 'page' } : {} }, n.label))),
        el('button', { type: 'button', className: 'button', testId: 'signout', onClick: signOut }, 'خروج'),
      )
    : null;
  replaceChildren(root, header, el('main', { className: 'page' }, view.element));
  window.scrollTo(0, 0);
}

function signOut() {
  session.signOut();
  // The address keeps no token; only the page shown is dropped.
  history.replaceState(null, '', location.pathname);
  route();
}

function route(reason?: string) {
  if (session.token() === null) {
    show(signInView(() => go('#/tickets'), reason), false);
    return;
  }
  const [path, query = ''] = location.hash.replace(/^#/, '').split('?');
  const params = new URLSearchParams(query);
  const ticket = /^\/ticket\/(\d{1,15})$/.exec(path);
  if (ticket) return show(ticketView(Number(ticket[1])), true, '#/tickets');
  switch (path) {
    case '/announcements':
      return show(announcementsView(), true, '#/announcements');
    case '/version':
      return show(versionView(), true, '#/version');
    case '/presence':
      return show(presenceView(), true, '#/presence');
    default: {
      const deleted = params.get('deleted');
      const files = Number(params.get('files') ?? '0');
      const flash = deleted && /^\d+$/.test(deleted) ? `حُذفت التذكرة رقم ${arabicDigits(deleted)}${files > 0 ? ` مع ${imagesText(files, true)}` : ''}.` : undefined;
      // Said once: a reload of the list does not say it again.
      if (flash) history.replaceState(null, '', '#/tickets');
      return show(ticketsView(flash), true, '#/tickets');
    }
  }
}

whenSignedOut(() => route('انتهت الجلسة أو تغيّر رمز الإدارة. أدخله من جديد.'));
window.addEventListener('hashchange', () => route());
route();
