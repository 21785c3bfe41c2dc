/*
 * Renders the about and developer pages over test services, presses their buttons and checks what
 * reached the launcher, haptics, log and messages. The handlers drop their promises, so each press
 * is wrapped in an awaited act, which lets the launch chain settle before the expectations run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '../config';
import type { FakeLauncher } from '../platform/launcher/fake';
import { renderPage } from '../test/renderPage';
import { createTestServices, type TestServices } from '../test/services';
import { AboutAppPage } from './AboutAppPage';
import { DeveloperInfoPage } from './DeveloperInfoPage';

/** A launcher whose every call is recorded alongside the haptic pulses. */
function recordOrder(services: TestServices): string[] {
  // Returned while still empty; the wrappers push into this same array later, so the caller reads
  // it after the press.
  const order: string[] = [];
  const launcher = services.launcher as FakeLauncher;
  // Bound because it is called below without its object and would otherwise lose its this.
  const can = launcher.canOpenURL.bind(launcher);
  launcher.canOpenURL = async () => {
    order.push('canOpen');
    return can();
  };
  const light = services.haptics.light.bind(services.haptics);
  services.haptics.light = () => {
    order.push('light');
    light();
  };
  return order;
}

describe('AboutAppPage', () => {
  it('shows the rights line with the current year, drawn again after the year changes', async () => {
    const services = createTestServices({ now: '2026-12-31T23:59:00' });
    const view = renderPage(AboutAppPage, services);
    expect(await screen.findByTestId('about-rights')).toHaveTextContent('جميع الحقوق محفوظة © 2026');
    expect(screen.getByText(config.aboutPage.dedicateeName)).toBeTruthy();
    expect(screen.getByText('[يس: 12]')).toBeTruthy();
    view.unmount();
    // Two minutes later, but in the next year. The year is computed on render, so the page is
    // mounted anew to show it.
    services.clock.set('2027-01-01T00:01:00');
    renderPage(AboutAppPage, services);
    expect(await screen.findByTestId('about-rights')).toHaveTextContent('جميع الحقوق محفوظة © 2027');
  });

  it('opens the privacy policy on the server, or says on a centred bar that it cannot', async () => {
    const services = createTestServices();
    renderPage(AboutAppPage, services);
    const privacy = await screen.findByTestId('privacy-policy-button');
    await act(async () => fireEvent.press(privacy));
    expect(services.launcher.opened).toEqual([config.serverBaseUrl + '/privacy_policy.html']);
    expect(services.messages.snapshot).toBeNull();

    services.launcher.openable = false;
    await act(async () => fireEvent.press(screen.getByTestId('privacy-policy-button')));
    // Still the one address from the first press: the refused second press added nothing.
    expect(services.launcher.opened).toHaveLength(1);
    expect(services.messages.snapshot).toMatchObject({
      text: 'تعذر فتح سياسة الخصوصية. يرجى التحقق من الرابط.',
      centered: true,
    });
    expect(screen.getByTestId('page-AboutAppPage')).toBeTruthy();
  });
});

describe('DeveloperInfoPage', () => {
  it.each([
    ['contact-email', 'mailto:' + config.developerPage.supportEmail],
    ['contact-facebook', config.developerPage.facebookUrl],
    ['contact-instagram', config.developerPage.instagramUrl],
  ])('%s gives a light pulse first, then opens %s', async (row, url) => {
    const services = createTestServices();
    const order = recordOrder(services);
    renderPage(DeveloperInfoPage, services);
    const contact = await screen.findByTestId(row);
    await act(async () => fireEvent.press(contact));
    // The pulse comes first because _launchUrl calls it before it awaits the launcher. Only
    // canOpenURL is wrapped, so the opening itself leaves no entry here.
    expect(order).toEqual(['light', 'canOpen']);
    expect(services.launcher.opened).toEqual([url]);
  });

  it('without a mail application: the pulse, a log line and "تعذر فتح الرابط."', async () => {
    const services = createTestServices();
    services.launcher.openable = false;
    renderPage(DeveloperInfoPage, services);
    const email = await screen.findByTestId('contact-email');
    await act(async () => fireEvent.press(email));
    expect(services.haptics.events).toEqual(['light']);
    // The exact text tells a refusal from an error: a launcher that throws is logged with ': ' and
    // the error after the address, and shows no message.
    expect(services.log.lines).toEqual(['Could not launch mailto:' + config.developerPage.supportEmail]);
    expect(services.messages.snapshot).toMatchObject({ text: 'تعذر فتح الرابط.', centered: true });
    expect(screen.getByTestId('developer-photo')).toBeTruthy();
  });
});
