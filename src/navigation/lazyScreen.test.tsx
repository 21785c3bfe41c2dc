/*
 * Drives lazyScreen with loads that are settled by hand, so a test decides when the code arrives
 * or fails and checks what is drawn before and after. Each test wraps its own load, so no loaded
 * component carries over to the next. Settling happens inside an async act, which flushes the
 * promise callbacks and the state update before the next expectation. The two failure tests run on
 * fake timers and restore the real ones in a finally block, so a failed expectation cannot leave
 * later tests on a stopped clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { lazyScreen, RETRY_MS } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">{`مرحبا ${name}`}</Text>;
}

/** A load the test settles by hand, counting its calls. */
function manualLoad() {
  const calls: { resolve(c: ComponentType<{ name: string }>): void; reject(e: Error): void }[] = [];
  const load = () =>
    new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
      // The promise executor runs synchronously, so an entry exists as soon as load is called:
      // calls[0] settles the first fetch, calls[1] the retry.
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows the loading view until the code has come, then the screen with its props', async () => {
    const { load, calls } = manualLoad();
    const Screen = lazyScreen(load);
    render(<Screen name="سكينور" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByTestId('greeting')).toBeNull();
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('مرحبا سكينور');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('while loading, offers the way back through the stack it was opened on, and no unnamed heading', async () => {
    const { load } = manualLoad();
    const Screen = lazyScreen(load);
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    // The spread gets navigation past the prop types, since Greeting declares only name; the
    // loading view's back handler looks for it at run time.
    render(<Screen name="ه" {...{ navigation }} />);
    expect(screen.queryByTestId('header-title')).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('fetches once: a screen loaded ahead (or opened before) draws at once, with no loading frame', async () => {
    const { load, calls } = manualLoad();
    const Screen = lazyScreen(load);
    // Mounting afterwards joins this pending promise instead of starting another, so settling
    // calls[0] serves both.
    const ahead = Screen.load();
    render(<Screen name="أ" />);
    await act(async () => calls[0].resolve(Greeting));
    await expect(ahead).resolves.toBe(Greeting);
    screen.unmount();
    // A new instance takes the stored component as its initial state, so the greeting is expected
    // without waiting in act.
    render(<Screen name="ب" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('مرحبا ب');
    expect(calls).toHaveLength(1);
  });

  it('keeps the loading view after a failed fetch and tries again, until the code comes', async () => {
    jest.useFakeTimers();
    try {
      const { load, calls } = manualLoad();
      const Screen = lazyScreen(load);
      render(<Screen name="ج" />);
      await act(async () => calls[0].reject(new Error('Failed to fetch')));
      expect(screen.getByTestId('screen-loading')).toBeTruthy();
      expect(calls).toHaveLength(1);
      // The rejection cleared the shared promise, so the retry timer's new attempt really calls
      // load again.
      await act(async () => jest.advanceTimersByTime(RETRY_MS));
      expect(calls).toHaveLength(2);
      await act(async () => calls[1].resolve(Greeting));
      expect(screen.getByTestId('greeting')).toHaveTextContent('مرحبا ج');
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets a screen left while loading go quietly: no retry, no update after it is gone', async () => {
    jest.useFakeTimers();
    try {
      const { load, calls } = manualLoad();
      const Screen = lazyScreen(load);
      render(<Screen name="د" />);
      await act(async () => calls[0].reject(new Error('Failed to fetch')));
      // The retry timer is already set here; unmounting must clear it. Waiting 3 × 2000 = 6000 ms
      // would expose a surviving one.
      screen.unmount();
      await act(async () => jest.advanceTimersByTime(RETRY_MS * 3));
      expect(calls).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
