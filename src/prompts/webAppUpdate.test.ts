/*
 * Checks both outcomes of starting the web worker: a new build that is offered and switched to on
 * request, and a failed start that ends in the log.
 */
import { createTestServices } from '../test/services';
import { WEB_UPDATE_TEXTS, watchForWebAppUpdate } from './webAppUpdate';

describe('a newer web build', () => {
  it('is offered on the message bar, and taken only when the user presses reload', async () => {
    const services = createTestServices();
    await watchForWebAppUpdate(services);
    expect(services.messages.snapshot).toBeNull();
    services.webApp.newBuildArrives();
    const bar = services.messages.snapshot;
    expect([bar?.text, bar?.action?.label]).toEqual([WEB_UPDATE_TEXTS.ready, 'إعادة التحميل']);
    // Showing the bar must not switch builds by itself; the count goes up only with the press
    // below.
    expect(services.webApp.switched).toBe(0);
    bar?.action?.onPress();
    expect(services.webApp.switched).toBe(1);
  });

  it('a worker that cannot start is logged, and the app goes on online only', async () => {
    const services = createTestServices();
    jest.spyOn(services.webApp, 'start').mockRejectedValue(new Error('SecurityError'));
    // This await is itself a check: a rejection passed on to the caller would fail the test here.
    await watchForWebAppUpdate(services);
    expect(services.log.has('Error starting the offline worker: Error: SecurityError')).toBe(true);
  });
});
