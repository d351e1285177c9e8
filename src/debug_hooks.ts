// Test hooks for browser journeys; installed only in development-flavoured builds.
import { dbController, type DBController } from '@/app/db_controller/db_controller';
import { inspectAppDatabase, type DatabaseReport } from '@/app/db_controller/database_probe';
import { Debug } from '@/app/core/log/debug';
import { Store } from '@/app/core/utils/store';
import { Crashlytics } from '@/app/core/utils/crashlytics';
import { getDocumentsDirectory } from '@/platform/documents';
import { DialogType, showAgreementDialog, showAlertDialog, showDateTimeInputDialog } from '@/app/core/utils/dialog_utils';
import { appNavigator } from '@/app/framework/navigator';
import { showColorPalette, showRepeatDialog } from '@/app/core/utils/picker_sheets';
import { Item } from '@/app/data/model/item';
import { setQuickAddHandler } from '@/app/modules/task/quick_add';
import { keyboard, type KeyboardService } from '@/platform/keyboard';

/**
 * What a browser journey reaches through `window.__debug`. The members are the app's own objects
 * and functions rather than copies, so a call made here acts on the state of the running app.
 */
export interface DebugHooks {
  store: typeof Store;
  debug: typeof Debug;
  crashlytics: Crashlytics;
  readDocument(name: string): Promise<string | null>;
  /** The app's registered database controller. */
  db(): DBController;
  inspectDatabase(): Promise<DatabaseReport>;
  showAlertDialog: typeof showAlertDialog;
  showAgreementDialog: typeof showAgreementDialog;
  DialogType: typeof DialogType;
  navigator: typeof appNavigator;
  showColorPalette: typeof showColorPalette;
  showRepeatDialog: typeof showRepeatDialog;
  showDateTimeInputDialog: typeof showDateTimeInputDialog;
  Item: typeof Item;
  /** Installs what the reminder lists' "+" opens (the quick add's seam). */
  setQuickAddHandler: typeof setQuickAddHandler;
  keyboard(): KeyboardService;
}

declare global {
  // Optional, because the property exists only once `installDebugHooks` has run.
  interface Window {
    __debug?: DebugHooks;
  }
}

/**
 * main.tsx imports this module dynamically and installs the hooks before it calls `main`, so a
 * journey finds them before the first render. A second call replaces the whole object.
 */
export function installDebugHooks(): void {
  window.__debug = {
    store: Store,
    debug: Debug,
    crashlytics: Crashlytics.instance,
    // Asks for the documents directory on each call; a failure there or in the read rejects the
    // returned promise.
    readDocument: async (name) => (await getDocumentsDirectory()).readText(name),
    showAlertDialog,
    showAgreementDialog,
    DialogType,
    navigator: appNavigator,
    showColorPalette,
    showRepeatDialog,
    showDateTimeInputDialog,
    Item,
    setQuickAddHandler,
    keyboard,
    // Looked up on each call and not at install time, which comes before `main` has started the
    // app.
    db: () => dbController(),
    inspectDatabase: () => inspectAppDatabase(),
  };
}
