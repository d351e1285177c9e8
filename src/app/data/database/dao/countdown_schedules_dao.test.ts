import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Crashlytics } from '@/app/core/utils/crashlytics';
import { firstValueFrom, take, toArray } from 'rxjs';
import { setClock } from '@/platform/clock';
import { Anniversary } from '../generated/anniversaries';
import { Schedule } from '../generated/schedules';
import { select } from '../sql/query';
import { watchEventsOf } from '../sql/watch_failure';
import { InvalidDataException } from '../sql/validation';
import { withDaoTestDatabase } from './dao_test_hooks';
import { StateError } from './state_error';

/**
 * Months count from zero, so this is 15 March 2027, 09:30 local time; `day` builds other moments
 * of the same month, e.g. `day(14, 23, 59)` is one minute before the 15th.
 */
const NOW = new Date(2027, 2, 15, 9, 30, 0);
const day = (d: number, h = 0, m = 0) => new Date(2027, 2, d, h, m);

/**
 * A proxy onto the running test's database: reading a property outside a test or its hooks throws.
 * Its hooks are registered here, before those of the blocks below, so the database is open when
 * their rows are inserted.
 */
const env = withDaoTestDatabase(NOW);

const titles = (rows: readonly { title: string | null }[]) => rows.map((r) => r.title);

/**
 * The insert takes no sequence, so a non-zero one is written afterwards with raw SQL that also
 * names the table it changes. The target date fills both date parameters.
 */
async function addDay(title: string, category: number, endTime: Date, sequence = 0): Promise<number> {
  const id = await env.anniversariesDao.insertAnniversary(title, category, endTime, endTime, null, -1, 0xff000000);
  if (sequence !== 0) await env.db.run('UPDATE anniversaries SET sequence = ? WHERE id = ?', [sequence, id], ['anniversaries']);
  return id;
}

describe('countdown lists', () => {
  // The order of insertion matches none of the expected lists, so a missing sort shows.
  // "yesterday" has the lowest sequence and "today" the highest, which puts the past day first in
  // plain query order.
  beforeEach(async () => {
    await addDay('birthday', 3, day(20));
    await addDay('countdown late', 1, day(30));
    await addDay('other kind', 5, day(16));
    await addDay('anniversary', 2, day(18));
    await addDay('countdown soon', 1, day(17));
    await addDay('yesterday', 1, day(14, 23, 59), -5);
    await addDay('today', 1, day(15, 0, 0), 3);
    await addDay('festival', 4, day(16));
  });

  // Kind 1 sorts by sequence, then date: yesterday (-5), the 17th (0), the 30th (0), today (3).
  // For -1 that order stays inside the group; for 1 the past day moves behind the rest. "today" is
  // due at 00:00, before the pinned 09:30, yet counts as coming because calendar dates are
  // compared.
  it.each([
    ['-1: every day grouped as kinds 1, 2, 3, 4, other kinds left out', -1,
      ['yesterday', 'countdown soon', 'countdown late', 'today', 'anniversary', 'birthday', 'festival']],
    ['1: the coming days by sequence and target date, then the past ones', 1,
      ['countdown soon', 'countdown late', 'today', 'yesterday']],
    ['2: the plain query order of that kind', 2, ['anniversary']],
    ['5: a kind outside the four', 5, ['other kind']],
  ])('watchAnniversaries %s', async (_name, id, expected) => {
    expect(titles(await firstValueFrom(env.anniversariesDao.watchAnniversaries(id)))).toEqual(expected);
  });

  // The earlier day is inserted second, so insertion order alone would give the opposite list.
  it('two days with the same sequence are ordered by target date', async () => {
    expect(titles(await firstValueFrom(env.anniversariesDao.watchAnniversaries(4)))).toEqual(['festival']);
    await addDay('festival early', 4, day(15, 12));
    expect(titles(await firstValueFrom(env.anniversariesDao.watchAnniversaries(4)))).toEqual(['festival early', 'festival']);
  });

  it('a reorder with one invalid row writes nothing', async () => {
    const rows = await firstValueFrom(env.anniversariesDao.watchAnniversaries(1));
    const renumbered = rows.map((r, i) => r.copyWith({ sequence: i }));
    // A one-character title fails validation. It sits third, behind two valid rows, so a
    // row-by-row write would already have changed something when it is reached.
    renumbered[2] = new Anniversary({ ...renumbered[2], title: 'x' });
    await expect(env.anniversariesDao.updateAnniversaries(renumbered)).rejects.toBeInstanceOf(InvalidDataException);
    const stored = await env.db.all('SELECT sequence FROM anniversaries WHERE category = 1 ORDER BY id');
    // In id order these are late, soon, yesterday and today with their starting sequences. Had the
    // first two updates stayed, "countdown late" would hold 1 and the list would begin with 1.
    expect(stored.map((r) => r.sequence)).toEqual([0, 0, -5, 3]);
  });

  it('a reorder writes every row, so the list follows the new sequence', async () => {
    const rows = await firstValueFrom(env.anniversariesDao.watchAnniversaries(2));
    await addDay('anniversary 2', 2, day(25));
    const all = await firstValueFrom(env.anniversariesDao.watchAnniversaries(2));
    // Both days start with sequence 0 and are listed by date, the 18th before the 25th. Swapping
    // them through the sequence shows that it outranks the date.
    await env.anniversariesDao.updateAnniversaries([all[1].copyWith({ sequence: 0 }), rows[0].copyWith({ sequence: 1 })]);
    expect(titles(await firstValueFrom(env.anniversariesDao.watchAnniversaries(2)))).toEqual(['anniversary 2', 'anniversary']);
  });
});

// In New York, 14 March lasts 23 hours: from its midnight to 00:30 on the 15th only 23.5 hours
// pass, which whole 24-hour days would round down to 0 and so call today. Counting calendar dates
// gives -1, which is past.
describe('coming and past across a daylight-saving change', () => {
  it.each([
    // New York: clocks go forward on 14 March 2027; Berlin on 28 March 2027.
    ['America/New_York', '2027-03-15T00:30:00-04:00', '2027-03-14T00:00:00-05:00', '2027-03-15T00:00:00-04:00'],
    ['Europe/Berlin', '2027-03-29T00:30:00+02:00', '2027-03-28T00:00:00+01:00', '2027-03-29T00:00:00+02:00'],
    // Berlin: clocks go back on 31 October 2027, a 25-hour day.
    ['Europe/Berlin', '2027-11-01T00:30:00+01:00', '2027-10-31T00:00:00+02:00', '2027-11-01T00:00:00+01:00'],
  ])('in %s yesterday is past and today coming', async (zone, now, yesterday, today) => {
    const before = process.env.TZ;
    // Node applies a changed TZ to later Date operations, so the zone has to be set before the
    // dates are built and compared.
    process.env.TZ = zone;
    try {
      setClock(new Date(now));
      await addDay('yesterday', 1, new Date(yesterday));
      // Sequence 1 places today after yesterday (0) in a plain sort, so the expected order can
      // come only from the split into coming and past.
      await addDay('today', 1, new Date(today), 1);
      expect(titles(await firstValueFrom(env.anniversariesDao.watchCountDownAnniversaries(1)))).toEqual(['today', 'yesterday']);
    } finally {
      process.env.TZ = before;
    }
  });
});

describe('one countdown day by id', () => {
  it('emits the row, then a state error once the row is deleted, and stays open', async () => {
    const recorded = vi.spyOn(Crashlytics.instance, 'recordError').mockResolvedValue(undefined);
    const id = await addDay('single', 2, day(20));
    const events = firstValueFrom(watchEventsOf(env.anniversariesDao.watchAnniversaryById(id)).pipe(take(3), toArray()));
    await env.db.flush();
    await env.anniversariesDao.deleteScheduleById(id);
    await env.db.flush();
    await env.db.insert(env.tables.anniversaries, new Anniversary({ id, title: 'back again', category: 2, isSyncAlarm: false, isSyncCalendar: false }));
    const [first, gone, back] = await events;
    expect(first).toMatchObject({ ok: true, value: { title: 'single' } });
    expect(gone.ok).toBe(false);
    expect(!gone.ok && gone.error).toBeInstanceOf(StateError);
    expect(!gone.ok && String(gone.error)).toContain('0 rows');
    expect(back).toMatchObject({ ok: true, value: { title: 'back again' } });
    // The failed run is recorded once, as every failed watch run is.
    expect(recorded).toHaveBeenCalledTimes(1);
    expect(recorded.mock.calls[0][0]).toBeInstanceOf(StateError);
    recorded.mockRestore();
  });

  it('as a note asks for its day: the row, then null once the day is deleted, with nothing recorded', async () => {
    const recorded = vi.spyOn(Crashlytics.instance, 'recordError').mockResolvedValue(undefined);
    const id = await addDay('single', 2, day(20));
    const events = firstValueFrom(env.anniversariesDao.watchAnniversaryOrNullEvents(id).pipe(take(3), toArray()));
    await env.db.flush();
    await env.anniversariesDao.deleteScheduleById(id);
    await env.db.flush();
    await env.db.insert(env.tables.anniversaries, new Anniversary({ id, title: 'back again', category: 2, isSyncAlarm: false, isSyncCalendar: false }));
    const shown = (await events).map((e) => (e.ok ? (e.value?.title ?? null) : e.error));
    expect(shown).toEqual(['single', null, 'back again']);
    expect(recorded).not.toHaveBeenCalled();
    recorded.mockRestore();
  });

  it('as a note asks for its day: a day that is there but cannot be read still fails with why', async () => {
    const recorded = vi.spyOn(Crashlytics.instance, 'recordError').mockResolvedValue(undefined);
    const id = await addDay('single', 2, day(20));
    await env.db.run("UPDATE anniversaries SET end_time = 'soon' WHERE id = ?", [id], ['anniversaries']);
    const event = await firstValueFrom(env.anniversariesDao.watchAnniversaryOrNullEvents(id));
    expect(event.ok ? event.value : event.error).toBeInstanceOf(TypeError);
    expect(recorded).toHaveBeenCalledTimes(1);
    recorded.mockRestore();
  });

  // The countdown table is empty here, so the schedule's id matches nothing in it, and the count
  // of 0 shows that the deletion looks nowhere else.
  it('deleteScheduleById of the countdown store never deletes a schedule', async () => {
    const scheduleId = await env.schedulesDao.insertSchedule('meeting', day(15, 10), day(15, 11), null, -1, 0, false, false, '');
    expect(await env.anniversariesDao.deleteScheduleById(scheduleId)).toBe(0);
    expect(await env.db.all('SELECT id FROM schedules')).toHaveLength(1);
  });
});

describe('schedules in a window', () => {
  const FROM = day(15);
  const TO = day(16);

  // The window runs from 00:00 on the 15th to 00:00 on the 16th. Two rows touch its ends exactly
  // and two miss it by one minute; "spanning" has neither end inside, and "no end" has only a
  // start to judge by.
  beforeEach(async () => {
    const add = (title: string, start: Date | null, end: Date | null) =>
      env.schedulesDao.insertSchedule(title, start, end, null, -1, 0xff00ff00, false, false, '');
    await add('inside', day(15, 10), day(15, 11));
    await add('spanning', day(14, 12), day(17));
    await add('ends at the start', day(14, 23), FROM);
    await add('starts at the end', TO, day(16, 1));
    await add('before', day(14, 10), day(14, 23, 59));
    await add('after', day(16, 0, 1), day(16, 2));
    await add('no end', day(15, 8), null);
  });

  it('lists the schedules that overlap it, both ends included, latest start first', async () => {
    expect(titles(await firstValueFrom(env.schedulesDao.watchSchedules(FROM, TO))))
      .toEqual(['starts at the end', 'inside', 'no end', 'ends at the start', 'spanning']);
  });

  it('an update given a colour and a title keeps the times and sync fields, clears the reminder type and keeps update_at', async () => {
    const [row] = await env.db.get(select(env.tables.schedules, { where: env.tables.schedules.title.equals('inside') }));
    await env.db.run('UPDATE schedules SET remind_type = 3, remind_time = ?, sync_alarm = ? WHERE id = ?', [row.startTime!.getTime() / 1000, 'a1', row.id], ['schedules']);
    // Read again after the raw update, so that `before` carries the reminder and sync values the
    // update must keep or clear.
    const [before] = await env.db.get(select(env.tables.schedules, { where: env.tables.schedules.id.equals(row.id!) }));
    // Moving the clock to 12:00 makes a newly stamped change time differ from the stored one,
    // which the whole-row comparison below would catch.
    setClock(day(15, 12));
    expect(await env.schedulesDao.updateSchedule(before, { color: 0xff0000ff, title: 'renamed' })).toBe(1);
    const [after] = await env.db.get(select(env.tables.schedules, { where: env.tables.schedules.id.equals(row.id!) }));
    expect(after).toEqual(new Schedule({ ...before, title: 'renamed', color: 0xff0000ff, remindType: null }));
  });

  it('a schedule made with only its id set can be given every value', async () => {
    const [row] = await env.db.get(select(env.tables.schedules, { where: env.tables.schedules.title.equals('after') }));
    // The row is found by its id alone; `syncAlarm` is neither on the passed schedule nor among
    // the values, and reads back as null.
    const changed = await env.schedulesDao.updateSchedule(new Schedule({ id: row.id }), {
      color: 1, title: 'given', startTime: day(20, 9), endTime: day(20, 10), remindType: 2, isSyncAlarm: true, isSyncCalendar: false, syncCalendar: '',
    });
    expect(changed).toBe(1);
    const [after] = await env.db.get(select(env.tables.schedules, { where: env.tables.schedules.id.equals(row.id!) }));
    expect(after).toMatchObject({ title: 'given', startTime: day(20, 9), remindType: 2, isSyncAlarm: true, syncAlarm: null });
  });

  it('refuses a one-character title', async () => {
    await expect(env.schedulesDao.insertSchedule('x', FROM, TO, null, -1, 0, false, false, '')).rejects.toBeInstanceOf(InvalidDataException);
  });

  it('deletes by id, 0 when there is none', async () => {
    const [row] = await env.db.get(select(env.tables.schedules, { where: env.tables.schedules.title.equals('before') }));
    expect(await env.schedulesDao.deleteScheduleById(row.id!)).toBe(1);
    // Deleting the same id again completes with 0 instead of rejecting.
    expect(await env.schedulesDao.deleteScheduleById(row.id!)).toBe(0);
  });
});
