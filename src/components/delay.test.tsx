import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { Delay } from './delay';
import { createDelay, useDelay } from './delay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const flush = () => act(async () => {});

describe('createDelay', () => {
  test('a wait completes after its time, not before', async () => {
    const { delay } = createDelay();
    const done = jest.fn();
    void delay(300).then(done);
    await act(async () => jest.advanceTimersByTime(299));
    expect(done).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('cancelled waits never complete, and waits asked for afterwards never start', async () => {
    const timersBefore = jest.getTimerCount();
    const { delay, cancelAll } = createDelay();
    const done = jest.fn();
    void delay(100).then(done);
    void delay(500).then(done);
    cancelAll();
    void delay(10).then(done);
    expect(jest.getTimerCount()).toBe(timersBefore);
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(done).not.toHaveBeenCalled();
  });
});

describe('useDelay', () => {
  function Steps({ onStep, grab }: { onStep: (n: number) => void; grab?: (d: Delay) => void }) {
    const delay = useDelay();
    grab?.(delay);
    useEffect(() => {
      void (async () => {
        onStep(1);
        await delay(200);
        onStep(2);
        await delay(600);
        onStep(3);
      })();
    }, [delay, onStep]);
    return null;
  }

  test('runs the steps of a screen that stays open', async () => {
    const onStep = jest.fn();
    render(<Steps onStep={onStep} />);
    await act(async () => jest.advanceTimersByTime(200));
    await act(async () => jest.advanceTimersByTime(600));
    expect(onStep.mock.calls.map(([n]) => n)).toEqual([1, 2, 3]);
  });

  test('waits pending when the screen closes never complete, so later steps never run', async () => {
    const onStep = jest.fn();
    const screen = render(<Steps onStep={onStep} />);
    await act(async () => jest.advanceTimersByTime(250));
    expect(onStep.mock.calls.map(([n]) => n)).toEqual([1, 2]);
    screen.unmount();
    await act(async () => jest.advanceTimersByTime(10_000));
    await flush();
    expect(onStep.mock.calls.map(([n]) => n)).toEqual([1, 2]);
  });

  test('the screen keeps one delay for its lifetime, and it is dead after unmount', async () => {
    const seen: Delay[] = [];
    const onStep = jest.fn();
    const screen = render(<Steps onStep={onStep} grab={(d) => seen.push(d)} />);
    screen.rerender(<Steps onStep={onStep} grab={(d) => seen.push(d)} />);
    expect(new Set(seen).size).toBe(1);
    screen.unmount();
    const late = jest.fn();
    void seen[0](10).then(late);
    await act(async () => jest.advanceTimersByTime(100));
    expect(late).not.toHaveBeenCalled();
  });
});
