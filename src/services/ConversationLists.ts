import ScopedStorage from './ScopedStorage';

/**
 * The stored lists of conversation ids (pinned, muted, group nicknames shown).
 * Every change reads the list afresh, changes only the one id and writes it
 * back, one change at a time per list, so that two screens or two quick taps
 * never write over each other's ids.
 */
const queues = new Map<string, Promise<unknown>>();

function ids(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The ids stored under `key` (an absent or broken list is empty). */
export async function readIdList(key: string): Promise<string[]> {
  return ids(await ScopedStorage.getItem(key));
}

function queued<T>(key: string, job: () => Promise<T>): Promise<T> {
  const before = queues.get(key) ?? Promise.resolve();
  const run = before.then(job, job);
  queues.set(
    key,
    run.catch(() => undefined),
  );
  return run;
}

/** Puts `id` into the list under `key` (once) or takes it out; answers the list written. */
export function setInIdList(key: string, id: string, on: boolean): Promise<string[]> {
  return queued(key, async () => {
    const list = await readIdList(key);
    const without = list.filter((x) => x !== id);
    const next = on ? [...without, id] : without;
    await ScopedStorage.setItem(key, next);
    return next;
  });
}
