/**
 * The notification library's native modules, which do not exist under Jest: event emitters that
 * keep their listeners, so a test can deliver what the phone would (a received notification, a
 * tap, the notification that launched the app) through the library's own code.
 */
type Listener = (payload: unknown) => unknown;

export class FakeNativeEmitter {
  private listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener): { remove(): void } {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  removeListeners(): void {}

  removeAllListeners(event: string): void {
    this.listeners.delete(event);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  emit(event: string, payload?: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }
}

class FakeNotificationsEmitter extends FakeNativeEmitter {
  lastResponse: unknown = null;
  getLastNotificationResponse = () => this.lastResponse;
  clearLastNotificationResponse = () => {
    this.lastResponse = null;
  };
}

class FakeHandlerModule extends FakeNativeEmitter {
  handleNotificationAsync = async () => undefined;
}

export const notificationsEmitter = new FakeNotificationsEmitter();
export const notificationsHandler = new FakeHandlerModule();
export const pushTokenManager = new FakeNativeEmitter();

/** A local notification in the form the native module reports it. */
export function nativeNotification(identifier: string, date = 1767000000000) {
  return {
    date,
    request: {
      identifier,
      content: {
        title: 'Daily Goal Reminder',
        body: 'You have new words and flashcards to study.',
      },
      trigger: { type: 'calendar' },
    },
  };
}
