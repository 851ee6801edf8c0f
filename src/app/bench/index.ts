import type React from 'react';

/**
 * Pages that only the benchmarks open, in the browser build, at "?bench=NAME":
 * each draws one screen or list over generated data beside a plain baseline.
 * Loaded on demand, so the app's own start-up never evaluates them.
 */
export const benchPages: Record<string, () => React.ComponentType<any>> = {
  pagedlist: () => require('./pagedList').default,
  contacts: () => require('./contacts').default,
  picker: () => require('./picker').default,
  flow: () => require('./flow').default,
  conversations: () => require('./conversations').default,
  chat: () => require('./chat').default,
  messagestore: () => require('./messageStore').default,
};

export function benchPage(name: string): React.ComponentType<any> | null {
  const load = Object.prototype.hasOwnProperty.call(benchPages, name) ? benchPages[name] : undefined;
  return load ? load() : null;
}
