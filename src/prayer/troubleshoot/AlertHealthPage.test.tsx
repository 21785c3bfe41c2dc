/*
 * Renders the whole page over test services and follows one failing check, exact alarms, from its
 * mark and advice to the system screen its button starts. A healthy battery line serves as the
 * contrast.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderPage } from '../../test/renderPage';
import { createTestServices } from '../../test/services';
import { ALERT_HEALTH_TITLE, AlertHealthPage } from './AlertHealthPage';

describe('alert troubleshooting page', () => {
  it('shows each line with its mark and advice, and a fix button opens its screen', async () => {
    const services = createTestServices();
    services.alertHealth.readings.exactAlarms = 'denied';
    renderPage(AlertHealthPage, services);
    expect(await screen.findByTestId('health-summary')).toBeTruthy();
    expect(screen.getByTestId('header-title').props.children).toBe(ALERT_HEALTH_TITLE);
    expect(screen.getByTestId('health-mark-exactAlarms').props.accessibilityLabel).toBe('يحتاج إلى تعديل');
    expect(screen.getByTestId('health-mark-battery').props.accessibilityLabel).toBe('جاهز');
    expect(screen.getByTestId('health-text-exactAlarms').props.children).toContain('قد يتأخر الأذان');

    const fix = screen.getByTestId('health-action-exactAlarms');
    expect(fix.props.accessibilityLabel).toBe('فتح إعدادات المنبّهات الدقيقة');
    // The press starts asynchronous work that changes the model's state several times. The async
    // act lets the resulting renders happen inside it, before the launcher is examined.
    await act(async () => {
      fireEvent.press(fix);
    });
    expect(services.launcher.activities.map((a) => a.action)).toEqual(['android.settings.REQUEST_SCHEDULE_EXACT_ALARM']);
  });
});
