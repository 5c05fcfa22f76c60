// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearNotices, notifyUser, pendingNotices } from '../plain/notify';
import { NotifyHost } from './NotifyHost';

beforeEach(() => {
  // The notices are queued outside React, so unmounting does not empty them and one test's
  // messages could show up in the next.
  clearNotices();
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Lets time pass in small steps, so React renders between the snackbar's timers. */
async function wait(ms: number) {
  // 5000 ms makes 20 steps. They cover the 4000 ms a message stays open and the closing
  // transition, whose end takes the next message; that message's own timer starts only once React
  // has rendered it.
  for (let t = 0; t < ms; t += 250) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
  }
}

describe('notifyUser and NotifyHost', () => {
  it('shows messages sent before the host mounted, one after the other, each once', async () => {
    notifyUser('第一条');
    notifyUser('第一条');
    notifyUser('第二条');
    // A text equal to one still waiting is not queued again: three calls leave two notices.
    expect(pendingNotices()).toEqual(['第一条', '第二条']);
    render(<NotifyHost />);
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.queryByText('第二条')).toBeNull();
    await wait(5000);
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
    await wait(5000);
    expect(screen.queryByText('第二条')).toBeNull();
    expect(pendingNotices()).toEqual([]);
  });

  it('shows a message sent while it is mounted', async () => {
    render(<NotifyHost />);
    await act(async () => {
      notifyUser('设置未能保存');
    });
    expect(screen.getByText('设置未能保存')).toBeTruthy();
  });
});
