import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';
import { checkSqlValue, type Driver, type Row, type RunResult, type SqlValue } from '../sql/driver';

/** The phone's SQLite plugin: @capacitor-community/sqlite, in its native mode only. */
export const NATIVE_SQLITE_PLUGIN = '@capacitor-community/sqlite';

/** The calls of the plugin's connection that the driver makes. */
export type NativeConnection = Pick<SQLiteDBConnection, 'open' | 'execute' | 'run' | 'query'>;

/** The plugin's connection registry, as far as the driver uses it. */
export interface NativeConnections {
  createConnection(database: string, encrypted: boolean, mode: string, version: number, readonly: boolean): Promise<NativeConnection>;
  closeConnection(database: string, readonly: boolean): Promise<void>;
}

let connections: NativeConnections | null = null;

/** Replaces the plugin's connection registry (tests); `null` restores the plugin's own. */
export function setNativeConnections(value: NativeConnections | null): void {
  connections = value;
}

/**
 * The plugin keeps each database in its own folder under its own file name ("<name>SQLite.db"), so the driver
 * passes the file's name without its extension: "db.sqlite" opens the plugin's database "db".
 */
export function nativeDatabaseName(path: string): string {
  const file = path.split('/').filter((part) => part.length > 0).pop() ?? '';
  const name = file.replace(/\.(sqlite|db)$/i, '');
  if (name.length === 0 || name.endsWith(':')) throw new Error(`No database file name in "${path}"`);
  return name;
}

/**
 * On a phone the file is opened through the native SQLite plugin, never its web mode (which rewrites the whole
 * file on save). The plugin's own upgrade steps stay unused: the schema version is ours, in "user_version".
 */
export async function openNativeDriver(path: string): Promise<Driver> {
  const name = nativeDatabaseName(path);
  if (connections === null) {
    // Outside the phone shell the plugin would fall back to its web mode: refuse rather than write another file.
    if (!Capacitor.isNativePlatform()) {
      throw new Error(`Opening "${path}" needs the ${NATIVE_SQLITE_PLUGIN} plugin in native mode, which runs only inside the phone shell`);
    }
    connections = new SQLiteConnection(CapacitorSQLite);
  }
  const registry = connections;
  const connection = await registry.createConnection(name, false, 'no-encryption', 1, false);
  try {
    await connection.open();
  } catch (error) {
    await registry.closeConnection(name, false).catch(() => undefined);
    throw error;
  }
  return new NativeSqliteDriver(connection, () => registry.closeConnection(name, false));
}

/**
 * The data store's driver over the plugin's connection. Transactions are the data store's own (BEGIN ... COMMIT
 * through `exec`), so every call asks the plugin not to wrap it in one of its own.
 */
export class NativeSqliteDriver implements Driver {
  constructor(
    private readonly connection: NativeConnection,
    private readonly closeConnection: () => Promise<void>,
  ) {}

  async exec(sql: string): Promise<void> {
    await this.connection.execute(sql, false);
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    const result = await this.connection.run(sql, bridged(args), false);
    return { changes: result.changes?.changes ?? 0, lastInsertRowid: result.changes?.lastId ?? 0 };
  }

  async all(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    const result = await this.connection.query(sql, bridged(args));
    return (result.values ?? []) as Row[];
  }

  close(): Promise<void> {
    return this.closeConnection();
  }
}

// The bridge carries JSON: a bigint goes over as the number it is, and one past 2^53 cannot go at all.
function bridged(args: readonly SqlValue[]): (number | string | null)[] {
  return args.map((value, index) => {
    checkSqlValue(value, index);
    if (typeof value !== 'bigint') return value;
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(-Number.MAX_SAFE_INTEGER)) {
      throw new RangeError(`Argument ${index + 1} is too large for the phone's SQLite bridge: ${value}`);
    }
    return Number(value);
  });
}
