/** The troubleshooting page's route, for the pages that link to it. */
export const ALERT_HEALTH_ROUTE = 'AlertHealthPage' as const;
