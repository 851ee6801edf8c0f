/** The native event channel: listeners by event name, as the SDK's emitter offers them. */
export interface ImEventSubscription {
  remove(): void;
}

export interface ImEventChannel {
  addListener(eventName: string, listener: (event: unknown) => void): ImEventSubscription;
}

export interface EmittingEventChannel extends ImEventChannel {
  emit(eventName: string, event: unknown): void;
  listenerCount(eventName: string): number;
}

export function createEventChannel(): EmittingEventChannel {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    addListener(eventName, listener) {
      let set = listeners.get(eventName);
      if (!set) {
        set = new Set();
        listeners.set(eventName, set);
      }
      // a wrapper per subscription, so the same function added twice is two subscriptions
      const entry = (event: unknown) => listener(event);
      set.add(entry);
      return {
        remove() {
          listeners.get(eventName)?.delete(entry);
        },
      };
    },
    emit(eventName, event) {
      for (const l of [...(listeners.get(eventName) ?? [])]) l(event);
    },
    listenerCount(eventName) {
      return listeners.get(eventName)?.size ?? 0;
    },
  };
}

/** The one event name on which the IM layer reports everything. */
export const IM_EVENT_NAME = 'RNIMEvent';
