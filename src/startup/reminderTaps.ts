import { useCallback, useEffect, useRef } from 'react';
import { appNavigator, navigationRef, type AppNavigator } from '../navigation/navigationRef';
import { reminderTarget, type ReminderTarget } from '../prayer/reminders/reminderPayload';
import { adhkarSource, categoryTitle, decodeAdhkarFile, type AdhkarSource } from '../remembrance/adhkarData';
import type { Services } from '../services';

/** The morning and evening adhkar are one category of the file. */
const MORNING_EVENING = /الصباح/;

/** Opens the page a reminder is about; a reminder of the Friday prayer only brings the app up. */
export async function openReminderTarget(target: ReminderTarget, navigator: AppNavigator, source: AdhkarSource = adhkarSource.get()): Promise<void> {
  switch (target.kind) {
    case 'adhkar': {
      const categories = decodeAdhkarFile(await source());
      const at = categories.findIndex((c) => MORNING_EVENING.test(categoryTitle(c)));
      await (at >= 0 ? navigator.open('AzkarDetailPage', { category: categories[at], categoryNumber: at + 1 }) : navigator.open('AzkarPage'));
      return;
    }
    case 'reader':
      await navigator.open('QuranPageView', target.verse ? { surahNumber: target.surah, verse: target.verse, highlight: true } : { surahNumber: target.surah });
      return;
    case 'dashboard':
      await navigator.open('DashboardPage');
      return;
    case 'home':
      return;
  }
}

/**
 * Hears taps on reminders once the navigation is ready (a tap that started the app comes
 * then too). The adhan's own alerts lead nowhere and are passed over.
 */
export function listenForReminderTaps(services: Pick<Services, 'notifications' | 'log'>, navigator: AppNavigator = appNavigator, isReady: () => boolean = () => navigationRef.isReady()): () => void {
  return services.notifications.onTap((payload) => {
    const target = reminderTarget(payload);
    if (!target || !isReady()) return;
    // Not awaited: the page stays open after the tap.
    openReminderTarget(target, navigator).catch((error: unknown) => services.log.log('Error opening a reminder: ' + String(error)));
  });
}

/** The container's `onReady`: starts hearing reminder taps once, and stops with the root. */
export function useReminderTaps(services: Pick<Services, 'notifications' | 'log'>): () => void {
  const stop = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      stop.current?.();
      stop.current = null;
    },
    [],
  );
  return useCallback(() => {
    stop.current ??= listenForReminderTaps(services);
  }, [services]);
}
