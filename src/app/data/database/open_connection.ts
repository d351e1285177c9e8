import { getDocumentsDirectory } from '@/platform/documents';
import { openSqliteDriver } from './driver';
import type { Driver } from './sql/driver';
import { DATABASE_FILE_NAME } from './database_file_name';

export { DATABASE_FILE_NAME };

/**
 * A connection that is not open yet: only the way to open it. The database object built over it
 * runs the opener at its first statement.
 */
export class LazyConnection {
  constructor(readonly opener: () => Promise<Driver>) {}
}

/** The path of `name` inside the directory at `dir`. */
export function joinPath(dir: string, name: string): string {
  return dir.length === 0 ? name : `${dir.replace(/\/+$/, '')}/${name}`;
}

/**
 * The app's connection to `db.sqlite` in its documents directory. Returns at once and touches no
 * file; the file is created at the first opening when it does not exist.
 */
export function _openConnection(): LazyConnection {
  return new LazyConnection(async () => {
    const dir = await getDocumentsDirectory();
    return openSqliteDriver(joinPath(dir.path, DATABASE_FILE_NAME));
  });
}
