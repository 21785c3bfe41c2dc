import { ApiError, checkToken } from './api.js';
import { el, field, notice, replaceChildren } from './dom.js';
import { session } from './session.js';
import type { View } from './view.js';

export function signInView(onSignedIn: () => void, reason?: string): View {
  const token = el('input', { type: 'password', name: 'token', testId: 'signin-token', attrs: { autocomplete: 'off', dir: 'ltr', required: '' } });
  const problem = el('div', {}, reason ? notice('error', reason, 'signin-error') : null);
  const submit = el('button', { type: 'submit', className: 'button button-primary', testId: 'signin-submit' }, 'دخول');
  const form = el(
    'form',
    {
      className: 'card narrow',
      testId: 'signin-form',
      onSubmit: async (event) => {
        event.preventDefault();
        replaceChildren(problem);
        const value = token.value.trim();
        if (value === '') return replaceChildren(problem, notice('error', 'أدخل رمز الإدارة.', 'signin-error'));
        submit.setAttribute('disabled', '');
        try {
          await checkToken(value);
          session.signIn(value);
          token.value = '';
          onSignedIn();
        } catch (error) {
          replaceChildren(problem, notice('error', error instanceof ApiError ? error.message : 'حدث خطأ غير متوقع.', 'signin-error'));
        } finally {
          submit.removeAttribute('disabled');
        }
      },
    },
    el('h1', {}, 'لوحة الدعم'),
    el('p', { className: 'muted' }, 'أدخل رمز الإدارة المضبوط على الخادم. يبقى في هذه النافذة وحدها ويُنسى عند الخروج أو إغلاقها.'),
    field('رمز الإدارة', token),
    problem,
    submit,
  );
  return { element: el('section', { testId: 'page-signin' }, form) };
}
