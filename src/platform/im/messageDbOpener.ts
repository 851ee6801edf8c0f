/** On phones each user's messages live in a SQLite database of their own. */
import { openDatabaseAsync } from 'expo-sqlite';
import type { MessageDbOpener } from './device/messageDb';
import { SqliteMessageDb, sqliteFileOf } from './device/SqliteMessageDb';

export const openMessageDb: MessageDbOpener = async (username) => SqliteMessageDb.open(await openDatabaseAsync(sqliteFileOf(username)));
