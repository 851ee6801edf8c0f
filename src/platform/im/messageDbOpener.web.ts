/** In the browser each user's messages live in an IndexedDB database of their own. */
import type { MessageDbOpener } from './device/messageDb';
import { IdbMessageDb, idbNameOf } from './device/IdbMessageDb';

export const openMessageDb: MessageDbOpener = (username) => IdbMessageDb.open(idbNameOf(username));
