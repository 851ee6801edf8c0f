/*
 * A real SQLite for tests of the phones' message store: the WebAssembly build
 * that ships with expo-sqlite, on an in-memory database, behind the few calls
 * of expo-sqlite's database that the store makes. Test support only.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { SqlDatabase } from '../device/SqliteMessageDb';

const dir = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web', 'wa-sqlite');

let api: Promise<any> | null = null;

function sqliteApi(): Promise<any> {
  api ??= (async () => {
    const Factory = require(path.join(dir, 'wa-sqlite.js')).default;
    const SQLite = require(path.join(dir, 'sqlite-api.js'));
    // Expo's Jest runtime replaces TextDecoder with one that knows UTF-8 only; the module wants UTF-16 too
    const g = globalThis as { TextDecoder: unknown };
    const saved = g.TextDecoder;
    g.TextDecoder = require('node:util').TextDecoder;
    let module: unknown;
    try {
      module = await Factory({ wasmBinary: fs.readFileSync(path.join(dir, 'wa-sqlite.wasm')) });
    } finally {
      g.TextDecoder = saved;
    }
    return { sqlite3: SQLite.Factory(module), SQLITE_ROW: SQLite.SQLITE_ROW };
  })();
  return api;
}

/** A fresh in-memory database; `failWhen` makes chosen statements fail (tests of write failures). */
export async function openTestSqlite(options: { failWhen?: (sql: string) => boolean } = {}): Promise<SqlDatabase & { statements: number }> {
  const { sqlite3, SQLITE_ROW } = await sqliteApi();
  const db = await sqlite3.open_v2(':memory:');
  let chain: Promise<unknown> = Promise.resolve();
  // one statement at a time, as a connection runs them
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = chain.then(task, task);
    chain = run.catch(() => undefined);
    return run;
  };
  const all = async (sql: string, params: unknown[]): Promise<Record<string, unknown>[]> => {
    if (options.failWhen?.(sql)) throw new Error('disk I/O error');
    out.statements += 1;
    const rows: Record<string, unknown>[] = [];
    for await (const stmt of sqlite3.statements(db, sql)) {
      if (params.length) sqlite3.bind_collection(stmt, params);
      while ((await sqlite3.step(stmt)) === SQLITE_ROW) {
        const names: string[] = sqlite3.column_names(stmt);
        const values: unknown[] = sqlite3.row(stmt);
        rows.push(Object.fromEntries(names.map((n, i) => [n, values[i]])));
      }
    }
    return rows;
  };
  let inTransaction = false;
  const out = {
    statements: 0,
    execAsync: (source: string) => serial(async () => void (await sqlite3.exec(db, source))),
    runAsync: (source: string, params: unknown[]) => (inTransaction ? all(source, params) : serial(() => all(source, params))),
    getAllAsync: <T,>(source: string, params: unknown[]) =>
      (inTransaction ? all(source, params) : serial(() => all(source, params))) as Promise<T[]>,
    withTransactionAsync: (task: () => Promise<void>) =>
      serial(async () => {
        await sqlite3.exec(db, 'BEGIN');
        inTransaction = true;
        try {
          await task();
          inTransaction = false;
          await sqlite3.exec(db, 'COMMIT');
        } catch (e) {
          inTransaction = false;
          await sqlite3.exec(db, 'ROLLBACK');
          throw e;
        }
      }),
    closeAsync: () => serial(async () => void (await sqlite3.close(db))),
  };
  return out;
}
