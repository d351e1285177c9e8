import { addDays, addSeconds, startOfDay } from 'date-fns';
import type { Subscription } from 'rxjs';
import { Debug } from '@/app/core/log/debug';
import { AppThemeData } from '@/app/core/theme/app_theme';
import { Crashlytics } from '@/app/core/utils/crashlytics';
import { DialogType, showAlertDialog } from '@/app/core/utils/dialog_utils';
import type { Schedule } from '@/app/data/database/generated/schedules';
import { watchEventsOf } from '@/app/data/database/sql/watch_failure';
import type { Todo } from '@/app/data/database/generated/todos';
import { DBController, dbController } from '@/app/db_controller/db_controller';
import { Controller } from '@/app/framework/controller';
import { registry } from '@/app/framework/registry';
import { HostChannel } from '@/app/host_channel/host_channel';
import { clock } from '@/platform/clock';

/** Today's schedule window: 00:00:01 to 23:59:59 of the local date of `now`. */
export function todayScheduleWindow(now: Date = clock.now()): { from: Date; to: Date } {
  return {
    from: addSeconds(startOfDay(now), 1),
    // From the next day's midnight, so a daylight-saving day still ends at 23:59:59.
    to: addSeconds(startOfDay(addDays(now, 1)), -1),
  };
}

/**
 * The one app-wide controller: it owns the themes, creates and registers the `DBController`, and keeps the
 * host's native list of today's reminder and schedule notifications in step with the data store.
 */
export class AppController extends Controller {
  readonly appThemeData = new AppThemeData();
  private _todoSubscription: Subscription | null = null;
  private _scheduleSubscription: Subscription | null = null;
  /** The last emitted list of today's open reminders. */
  todayTodos: readonly Todo[] = [];
  /** The last emitted list of today's schedules. */
  todaySchedules: readonly Schedule[] = [];

  override onInit(): void {
    super.onInit();
    Debug.d('---------------AppController::onInit start---------------');
    // Its constructor builds the database object; the file opens only at the first query.
    const db = new DBController();
    registry.put(db, { permanent: true });
    Debug.d('---------------AppController::onInit end---------------');
    this.watchTodayRemindAndSchedule();
    void db.database.connection.all('SELECT 1').then(() => explainRebuiltFile(db), explainUnopenedDatabase);
  }

  /** Replaces both watches with fresh ones whose day bounds are those of now. */
  watchTodayRemindAndSchedule(): void {
    const db = dbController();
    this._todoSubscription?.unsubscribe();
    // A failed read sends nothing: the host keeps its last lists rather than getting empty ones. The database has
    // recorded the failure, and the watch runs again at the next write.
    this._todoSubscription = watchEventsOf(db.todosDao.watchTodayReminds()).subscribe({
      next: (event) => {
        if (!event.ok) return;
        const todos = event.value;
        for (const todo of todos) Debug.d(`今日提醒 - ${todo.title ?? ''}`);
        this.todayTodos = todos;
        this.sendToHost();
      },
      error: recordFailure,
    });

    const { from, to } = todayScheduleWindow();
    this._scheduleSubscription?.unsubscribe();
    this._scheduleSubscription = watchEventsOf(db.schedulesDao.watchSchedules(from, to)).subscribe({
      next: (event) => {
        if (!event.ok) return;
        const schedules = event.value;
        for (const schedule of schedules) Debug.d(`今日日程 - ${schedule.title ?? ''}`);
        this.todaySchedules = schedules;
        this.sendToHost();
      },
      error: recordFailure,
    });
  }

  private sendToHost(): void {
    // Not awaited: the host's answer is not used, and a failed call goes to the crash recorder.
    HostChannel.updateNotifications(this.todayTodos, this.todaySchedules).catch(recordFailure);
  }
}

/**
 * The watches only log a failed opening; a database held by another tab of the app is worth telling the
 * user, since nothing here will work until that tab is closed.
 */
function explainUnopenedDatabase(error: unknown): void {
  if (!(error instanceof Error) || error.name !== 'DatabaseBusyError') return;
  void showAlertDialog({
    type: DialogType.warning,
    title: '应用已在其他窗口打开',
    desc: 'Orvanta已在另一个标签页或窗口中打开，这里无法读写数据。请关闭那个窗口后刷新本页。',
    cancelText: '知道了',
  });
}

/** An empty app after a damaged file would look like data lost without a word: say once what happened. */
function explainRebuiltFile(db: DBController): void {
  if (!db.database.connection.rebuiltAfterDamage) return;
  void showAlertDialog({
    type: DialogType.warning,
    title: '数据文件已损坏，已重新建立',
    desc: '原来的数据文件已被清空或截断，里面没有可以读取的数据，之前的记录无法找回。应用已建立新的数据文件，可以继续使用。',
    cancelText: '知道了',
  });
}

function recordFailure(error: unknown): void {
  void Crashlytics.instance.recordError(error, error instanceof Error ? (error.stack ?? null) : null);
}

/** The registered `AppController`. */
export function appController(): AppController {
  return registry.find(AppController);
}
