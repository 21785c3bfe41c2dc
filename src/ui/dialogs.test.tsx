/*
 * Runs each model with its host on screen and checks both directions between them. A model call
 * inside `act` has to reach the rendered tree, and a press or the passing of time has to come back
 * as an answer or an empty bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost } from './DialogHost';
import { Dialogs } from './dialogs';
import { MessageBar } from './messageBar';
import { MessageBarHost } from './MessageBarHost';

describe('confirmation dialog', () => {
  it('puts "إلغاء" first and answers true only for the confirming action', async () => {
    const dialogs = new Dialogs();
    render(<DialogHost dialogs={dialogs} />);
    let answer: Promise<boolean> = Promise.resolve(false);
    // `confirm` queues its request and emits before its first await, so the dialog is on screen
    // once `act` returns, while `answer` is still pending.
    act(() => {
      answer = dialogs.confirm('حذف', 'هل أنت متأكد؟', 'حذف');
    });
    expect(screen.getByTestId('dialog-action-0')).toHaveTextContent('إلغاء');
    fireEvent.press(screen.getByTestId('dialog-action-0'));
    await expect(answer).resolves.toBe(false);
    act(() => {
      answer = dialogs.confirm('حذف', 'هل أنت متأكد؟', 'حذف');
    });
    fireEvent.press(screen.getByTestId('dialog-action-1'));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('message bar', () => {
  it('shows the newest message and hides it after its duration', () => {
    jest.useFakeTimers();
    const bar = new MessageBar();
    render(<MessageBarHost bar={bar} />);
    act(() => bar.error('فشل الاتصال', 2000));
    act(() => bar.success('تم الحفظ', 3000));
    expect(screen.getByText('تم الحفظ')).toBeTruthy();
    expect(screen.queryByText('فشل الاتصال')).toBeNull();
    // By 2999 ms the replaced message's own 2000 ms has run out, so this also proves that its
    // expiry leaves the newer bar up.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('تم الحفظ')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    jest.useRealTimers();
  });
});
