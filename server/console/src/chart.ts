/*
 * Draws daily device counts as an SVG bar chart inside a figure with a caption. Bar heights are
 * scaled to the busiest day, whose count labels the top grid line, and the first and last days are
 * labelled under the axis. The input must be ordered oldest first, since position comes from the
 * index and not from the date.
 */
import { el, svg } from './dom.js';
import { arabicDigits, shortDay } from './format.js';

/**
 * These are viewBox units, not pixels. TOP leaves room for the peak label and BOTTOM for the day
 * labels, so bars get 160 - 16 - 22 = 122 units.
 */
const WIDTH = 320;
const HEIGHT = 160;
const TOP = 16;
const BOTTOM = 22;

/** Daily active devices as bars, oldest on the right (the page reads right to left). */
export function dailyChart(days: { day: string; devices: number }[]): HTMLElement {
  // The floor of 1 avoids dividing by zero when no day had a device.
  const peak = Math.max(1, ...days.map((d) => d.devices));
  const step = WIDTH / days.length;
  const plot = HEIGHT - TOP - BOTTOM;
  // Each bar fills 70% of its step with 15% free on either side. With 30 days a step is about
  // 10.67, so the first day starts at x = 310.9 and the last at 1.6.
  const bars = days.map((d, i) => {
    const h = (d.devices / peak) * plot;
    // Oldest at the right edge, so today sits at the left end of the reading line.
    const x = WIDTH - (i + 1) * step + step * 0.15;
    // A day with any device gets a height of at least 1: one device against a peak of 500 would be
    // 0.24 units and hardly visible. A day with none stays at 0.
    return svg(
      'rect',
      { class: 'bar', x: x.toFixed(1), y: (TOP + plot - h).toFixed(1), width: (step * 0.7).toFixed(1), height: Math.max(h, d.devices > 0 ? 1 : 0).toFixed(1), 'data-day': d.day, 'data-devices': d.devices },
      svg('title', {}, `\u2066${d.day}\u2069: ${arabicDigits(d.devices)}`),
    );
  });
  const first = days[0]?.day ?? '';
  const last = days[days.length - 1]?.day ?? '';
  const figure = svg(
    'svg',
    { viewBox: `0 0 ${WIDTH} ${HEIGHT}`, role: 'img', 'aria-label': `الأجهزة النشطة يومياً في آخر ${arabicDigits(days.length)} يوماً، أعلاها ${arabicDigits(peak)}`, class: 'chart', 'data-testid': 'presence-chart' },
    svg('line', { class: 'axis', x1: 0, y1: TOP + plot, x2: WIDTH, y2: TOP + plot }),
    svg('line', { class: 'grid', x1: 0, y1: TOP, x2: WIDTH, y2: TOP }),
    svg('text', { class: 'chart-label', x: WIDTH - 2, y: TOP - 4, 'text-anchor': 'start' }, arabicDigits(peak)),
    ...bars,
    svg('text', { class: 'chart-label', x: WIDTH - 2, y: HEIGHT - 6, 'text-anchor': 'start' }, first ? shortDay(first) : ''),
    svg('text', { class: 'chart-label', x: 2, y: HEIGHT - 6, 'text-anchor': 'end' }, last ? shortDay(last) : ''),
  );
  return el('figure', { className: 'card' }, figure, el('figcaption', { className: 'muted' }, 'الأجهزة النشطة في كل يوم من آخر ٣٠ يوماً (اليوم على اليسار).'));
}
