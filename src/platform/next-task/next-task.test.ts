import { nextTask } from './next-task';

describe('nextTask', () => {
  it('resolves after the current task, once its queued work has run', async () => {
    const order: string[] = [];
    const later = nextTask().then(() => order.push('next task'));
    queueMicrotask(() => order.push('microtask'));
    order.push('this task');
    await later;
    expect(order).toEqual(['this task', 'microtask', 'next task']);
  });

  it('falls back to a timer where there is no message channel', async () => {
    const channel = globalThis.MessageChannel;
    // @ts-expect-error as on an engine without it
    delete globalThis.MessageChannel;
    jest.useFakeTimers();
    try {
      let resolved = false;
      const later = nextTask().then(() => (resolved = true));
      await Promise.resolve();
      expect(resolved).toBe(false);
      jest.runAllTimers();
      await later;
      expect(resolved).toBe(true);
    } finally {
      jest.useRealTimers();
      globalThis.MessageChannel = channel;
    }
  });
});
