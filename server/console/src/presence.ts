import { call } from './api.js';
import { dailyChart } from './chart.js';
import { el, notice, replaceChildren } from './dom.js';
import { arabicDigits } from './format.js';
import { errorText } from './ticket.js';
import type { Connected, DailySeries } from './types.js';
import type { View } from './view.js';

function tile(label: string, value: number, testId: string): HTMLElement {
  return el('div', { className: 'tile' }, el('span', { className: 'tile-value', testId }, arabicDigits(value)), el('span', { className: 'muted' }, label));
}

export function presenceView(): View {
  const body = el('div', {}, el('p', { className: 'muted' }, 'جارٍ التحميل…'));

  async function load() {
    try {
      const [daily, connected] = await Promise.all([call<DailySeries>('GET', '/presence/daily'), call<Connected>('GET', '/presence/connected')]);
      const now = new Set(connected.devices.map((d) => d.device_id)).size;
      replaceChildren(
        body,
        el(
          'div',
          { className: 'tiles' },
          tile('اليوم', daily.today, 'presence-today'),
          tile('آخر ٧ أيام', daily.week, 'presence-week'),
          tile('آخر ٣٠ يوماً', daily.month, 'presence-month'),
          tile('متصلة الآن', now, 'presence-connected'),
        ),
        connected.anonymous > 0 ? el('p', { className: 'muted' }, `و${arabicDigits(connected.anonymous)} اتصال لم يعرّف جهازه بعد.`) : null,
        dailyChart(daily.days),
      );
    } catch (error) {
      replaceChildren(body, notice('error', errorText(error), 'presence-error'));
    }
  }

  void load();
  return {
    element: el(
      'section',
      { testId: 'page-presence' },
      el('h1', {}, 'الأجهزة'),
      el('p', { className: 'muted' }, 'عدد الأجهزة المختلفة التي فتحت التطبيق.'),
      el('button', { type: 'button', className: 'button', testId: 'presence-refresh', onClick: () => void load() }, 'تحديث'),
      body,
    ),
  };
}
