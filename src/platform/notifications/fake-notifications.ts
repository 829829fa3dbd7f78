import type { LocalNotifications } from './types';

/** Notifications for tests: what was shown, in order, and a tap the test gives. */
export class FakeNotifications implements LocalNotifications {
  readonly shown: { title: string; body: string }[] = [];
  inits = 0;
  private readonly listeners = new Set<(payload: string) => void>();

  async init(): Promise<void> {
    this.inits += 1;
  }

  async show(title: string, body: string): Promise<void> {
    this.shown.push({ title, body });
  }

  onTap(listener: (payload: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tap(payload: string): void {
    for (const listener of this.listeners) listener(payload);
  }
}
