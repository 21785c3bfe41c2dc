// Browsers have no home-screen widgets; nothing of their drawing is bundled for the web.
export async function refreshPrayerWidgets(_services: unknown): Promise<void> {}
