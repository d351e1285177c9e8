import { firstValueFrom, skip, type Subscription } from 'rxjs';
import { bench, describe } from 'vitest';
import { openDaoTestDatabase } from '@/app/data/database/dao/dao_test_database';
import { SchedulesCompanion } from '@/app/data/database/generated';
import type { Schedule } from '@/app/data/database/generated/schedules';
import { toCalendarEvent } from '@/app/modules/schedule/timetable_events';
import { setClock } from '@/platform/clock';

// The calendar at scale: 10,000 schedules over three years; a week on screen. What a page turn costs (a new
// watch of the week, its rows made events) and what a save costs (the write until the week's events are redrawn).

const SCHEDULES = 10_000;
const NOW = new Date(2027, 2, 15, 9, 30, 0);
const HOUR = 3_600_000;
setClock(NOW);

const env = await openDaoTestDatabase();
const firstDay = new Date(2026, 0, 1).getTime();
await env.db.transaction(async (tx) => {
  for (let i = 0; i < SCHEDULES; i++) {
    // About nine a day, a few whole days among them.
    const start = new Date(firstDay + Math.floor(i / 9) * 24 * HOUR + (8 + (i % 9)) * HOUR);
    const end = new Date(start.getTime() + (i % 50 === 0 ? 24 * HOUR : HOUR));
    await tx.insert(env.tables.schedules, new SchedulesCompanion({
      title: `schedule ${i}`, startTime: start, endTime: end, remindTime: start, remindType: 101,
      color: 0xff2196f3, isSyncAlarm: false, isSyncCalendar: false, syncCalendar: '',
    }));
  }
});

const week = (offset: number) => {
  const from = new Date(2027, 2, 15 + 7 * offset);
  return { from, to: new Date(from.getFullYear(), from.getMonth(), from.getDate() + 7) };
};
const toEvents = (rows: Schedule[]) => rows.map(toCalendarEvent);

let turn = 0;
let live: Subscription | null = null;
let redrawn: (() => void) | null = null;

describe(`the calendar over ${SCHEDULES} schedules`, () => {
  bench('a page turn: the next week watched and its rows made events', async () => {
    const { from, to } = week(turn++ % 52);
    toEvents(await firstValueFrom(env.schedulesDao.watchSchedules(from, to)));
  });

  bench(
    'a save: one insert until the week on screen is redrawn',
    async () => {
      const done = new Promise<void>((resolve) => (redrawn = resolve));
      void env.schedulesDao.insertSchedule('bench', new Date(NOW.getTime() + HOUR), new Date(NOW.getTime() + 2 * HOUR), null, -1, 0xff2196f3, false, false, '');
      await done;
    },
    {
      setup: async () => {
        const { from, to } = week(0);
        live = env.schedulesDao.watchSchedules(from, to).pipe(skip(1)).subscribe((rows) => {
          toEvents(rows);
          redrawn?.();
        });
        await env.db.flush();
      },
      teardown: () => live?.unsubscribe(),
    },
  );
});
