import type { Services } from '../services';

/**
 * Starts opening (and if need be creating or upgrading) the database at once, so it is ready
 * while the fonts load and the steps run. The home screen's first read shares this open; if it
 * fails, that read opens again and reports the failure as before.
 */
export function openDatabaseEarly(services: Pick<Services, 'db' | 'log'>): void {
  services.db.database().catch((error: unknown) => {
    services.log.log('Early database open failed; the first read tries again: ' + String(error));
  });
}
