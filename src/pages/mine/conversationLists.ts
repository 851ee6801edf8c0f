import ScopedStorage from '../../services/ScopedStorage';

/**
 * The device-kept switches of the privacy and notice screens: each is the
 * membership of one conversation id in a list of ids stored under a key of
 * its own in the signed-in user's store.
 *
 * The lists are written whole, from the copies read when the screen opened,
 * so nothing may be written before those copies exist: `toggle` refuses until
 * `init` has read every list, and for good when a read failed (a stored value
 * that is not a list is a failed read too), so no tap replaces a list that
 * was never read.
 */

/**
 * The id the switches stand for when a screen is opened without one. Without
 * it an `undefined` id would be appended, stored as null and never found again.
 */
export const ANY_CONVERSATION_ID = 'ALL_CONVERSATIONS';

export type ListsState = 'reading' | 'ready' | 'failed';

/** The conversation id a screen's switches stand for. */
export function conversationIdOf(value: unknown): string {
  return typeof value === 'string' && value ? value : typeof value === 'number' ? String(value) : ANY_CONVERSATION_ID;
}

/** The list with `id` once more (on) or with every occurrence of it removed (off). */
export function withMembership(list: readonly unknown[], id: string, on: boolean): unknown[] {
  return on ? [...list, id] : list.filter((x) => x !== id);
}

export class ConversationLists<K extends string> {
  state: ListsState = 'reading';
  private lists = new Map<K, unknown[]>();

  constructor(
    private readonly keys: readonly K[],
    readonly conversationId: string,
  ) {}

  /** Reads the lists one after the other, in the given order; an absent list is an empty one. */
  async init(): Promise<ListsState> {
    const read = new Map<K, unknown[]>();
    try {
      for (const key of this.keys) {
        const value = await ScopedStorage.getItem<unknown>(key);
        if (value === null || value === undefined) read.set(key, []);
        else if (Array.isArray(value)) read.set(key, value);
        else throw new Error(`not a list under ${key}`);
      }
    } catch {
      this.state = 'failed';
      return this.state;
    }
    this.lists = read;
    this.state = 'ready';
    return this.state;
  }

  get ready(): boolean {
    return this.state === 'ready';
  }

  /** Whether the list under `key` holds the conversation id (false until read). */
  isOn(key: K): boolean {
    return this.lists.get(key)?.includes(this.conversationId) ?? false;
  }

  /**
   * Writes the list under `key` with the conversation id added or removed,
   * without waiting for the write; answers false (and writes nothing) while
   * the lists are not read.
   */
  toggle(key: K, on: boolean): boolean {
    const list = this.ready ? this.lists.get(key) : undefined;
    if (!list) return false;
    const next = withMembership(list, this.conversationId, on);
    this.lists.set(key, next);
    void ScopedStorage.setItem(key, next);
    return true;
  }
}
