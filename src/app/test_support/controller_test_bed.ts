import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import { Debug } from '@/app/core/log/debug';
import { setToastPresenter } from '@/app/core/utils/toasts';
import { setSqliteDriverOpener } from '@/app/data/database/driver';
import { openNodeDriver } from '@/app/data/database/driver/node';
import { DBController } from '@/app/db_controller/db_controller';
import { registry } from '@/app/framework/registry';
import { setClock } from '@/platform/clock';
import { setDocumentsDirectory } from '@/platform/documents';
import { folderDocuments } from '@/platform/documents/node';
import { setHostTransport } from '@/platform/host_channel';
import { WebHostTransport } from '@/platform/host_channel/web';

export interface ControllerTestBedOptions {
  /** Start of the name of each test's temp folder. */
  prefix: string;
  /** Pins the clock at this moment; the real clock otherwise. */
  now?: Date;
  /** Answers the host channel with the web host. */
  host?: boolean;
  /** Registers the `DBController` outside any page's scope. */
  permanent?: boolean;
  /** Keeps the debug log quiet; on by default. */
  quietLog?: boolean;
}

export interface ControllerTestBed {
  /** This test's folder, which holds its database file. */
  readonly dir: string;
  /** The app's `DBController` on this test's own SQLite file. */
  readonly db: DBController;
  /** The texts of the toasts shown so far in this test. */
  readonly toasts: string[];
  /** The web host behind the channel (with `host: true`). */
  readonly host: WebHostTransport;
}

/**
 * Gives each test of the file a real SQLite file in a fresh temp folder behind the registry's `DBController`,
 * toasts caught as texts, and optionally a pinned clock and the web host; all of it is undone after the test.
 */
export function controllerTestBed(options: ControllerTestBedOptions): ControllerTestBed {
  const bed = { dir: '', db: null as unknown as DBController, toasts: [] as string[], host: null as unknown as WebHostTransport };
  beforeEach(() => {
    bed.dir = mkdtempSync(join(tmpdir(), options.prefix));
    setDocumentsDirectory(folderDocuments(bed.dir));
    setSqliteDriverOpener(openNodeDriver);
    if (options.now) setClock(options.now);
    if (options.host) {
      bed.host = new WebHostTransport();
      setHostTransport(bed.host);
    }
    bed.toasts = [];
    const toasts = bed.toasts;
    setToastPresenter(async (t) => void toasts.push(t.message));
    if (options.quietLog ?? true) {
      vi.spyOn(Debug, 'd').mockImplementation(() => undefined);
      vi.spyOn(Debug, 'f').mockResolvedValue(undefined);
    }
    bed.db = registry.put(new DBController(), { permanent: options.permanent ?? false });
  });
  afterEach(async () => {
    await registry.peek(DBController)?.database.connection.close();
    registry.reset();
    vi.restoreAllMocks();
    setToastPresenter(null);
    if (options.host) setHostTransport(null);
    if (options.now) setClock(null);
    setSqliteDriverOpener(null);
    setDocumentsDirectory(null);
    rmSync(bed.dir, { recursive: true, force: true });
  });
  return bed;
}
