import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debug } from '@/app/core/log/debug';
import { WRITE_FAILED_TEXT } from '@/app/widgets/write_refusal';
import { setToastPresenter } from '@/app/core/utils/toasts';
import { withDaoTestDatabase } from '@/app/data/database/dao/dao_test_hooks';
import type { AnniversariesDao } from '@/app/data/database/dao/anniversaries_dao';
import { Item } from '@/app/data/model/item';
import { AnniversaryInputController, Messages } from './anniversary_input_controller';

// 2024-05-10 in Asia/Shanghai.
const NOW = new Date(2024, 4, 10, 15, 45);
/**
 * Birthday end dates in the saving tests depend on this time being the current one.
 */
const env = withDaoTestDatabase(NOW);

let toasts: string[];
let closed: number;
let pickers: string[];

beforeEach(() => {
  toasts = [];
  closed = 0;
  pickers = [];
  setToastPresenter(async (t) => void toasts.push(t.message));
});
afterEach(() => setToastPresenter(null));

/**
 * The DAO is passed as a function and looked up at save time, not when the controller is built,
 * which also lets a test swap in a failing one.
 */
function sheet(category: Item = new Item({ id: -1, name: '全部' }), dao: () => AnniversariesDao = () => env.anniversariesDao) {
  const c = new AnniversaryInputController({
    anniversariesDao: dao,
    back: () => void closed++,
    openDatePicker: async () => void pickers.push('date'),
    openRemindPicker: async () => void pickers.push('remind'),
    openColorPalette: async () => void pickers.push('color'),
    requestCalendar: async () => {},
  });
  c.setup(category);
  return c;
}

/**
 * The controller takes id -1 as no date yet, so a picked item needs another id as well as a
 * dateTime.
 */
const picked = (dateTime: Date) => new Item({ id: -1000, name: '', dateTime, value: dateTime });

/**
 * Reads the columns with plain SQL, so the stored values themselves are compared and not what the
 * DAO makes of them.
 */
async function stored() {
  return env.db.all('SELECT title, category, start_time, end_time, remind_time, remind_type, color FROM anniversaries');
}
/**
 * The time columns hold whole seconds, so milliseconds are cut off before comparing.
 */
const secs = (d: Date) => Math.floor(d.getTime() / 1000);

describe('opening the sheet', () => {
  it.each([
    ['"全部"', new Item({ id: -1, name: '全部' }), 1, '倒数日'],
    ['the category "生日"', new Item({ id: 3, name: '生日' }), 3, '生日'],
  ])('on %s starts on kind %i', (_, category, id, name) => {
    const c = sheet(category);
    expect([c.kindItem.id, c.kindItem.name]).toEqual([id, name]);
    expect([c.dateItem.id, c.remindItem.id, c.remindItem.name]).toEqual([-1, 1, '提前一天']);
  });

  // The first tap returns after the toast, before the picker is reached; setDate then replaces the
  // item with id -1, which opens the way.
  it('asks for the reminder only once a date is set', async () => {
    const c = sheet();
    await c.onTapRemind();
    expect([toasts, pickers]).toEqual([[Messages.dateFirst], []]);
    c.setDate(picked(new Date(2024, 5, 1, 10, 58)));
    await c.onTapRemind();
    expect(pickers).toEqual(['remind']);
  });
});

describe('saving', () => {
  // Each case fails one check and passes those before it: 考 has length 1, below the minimum of 2,
  // while 考试 just meets it and so gets as far as the missing date.
  it.each([
    ['no title', '', true, Messages.noTitle],
    ['no date', '考试', false, Messages.noDate],
    ['a title of one character', '考', true, Messages.titleLength],
  ])('with %s says so, writes nothing and keeps the sheet with its values', async (_, title, withDate, message) => {
    const c = sheet();
    c.setTitle(title);
    if (withDate) c.setDate(picked(new Date(2024, 5, 1)));
    await c.onSave();
    expect([toasts, closed, await stored()]).toEqual([[message], 0, []]);
    expect(c.titleText).toBe(title);
  });

  // On 10 May 2024 this year's 2 March has passed, so the end moves to 2025 and drops the time of
  // day, while the start keeps its 10:58:30.
  it('a birthday on 1990-03-02 is stored with its picked date and ends at its next return, 2025-03-02', async () => {
    const c = sheet(new Item({ id: 3, name: '生日' }));
    const date = new Date(1990, 2, 2, 10, 58, 30);
    c.setTitle('妈妈生日');
    c.setDate(picked(date));
    c.setRemind(new Item({ id: 3, name: '提前三天' }));
    c.setColor(0xff36592c);
    await c.onSave();
    expect(await stored()).toEqual([
      {
        title: '妈妈生日',
        category: 3,
        start_time: secs(date),
        end_time: secs(new Date(2025, 2, 2)),
        remind_time: secs(new Date(1990, 1, 27, 10, 58, 30)),
        remind_type: 3,
        color: 0xff36592c,
      },
    ]);
    expect([toasts, closed]).toEqual([[Messages.saved], 1]);
  });

  // setRemind worked from 1 July, but onSave computes the reminder again from the final date: 1
  // June less 2 days is 30 May, 10:58. The title is not trimmed, so two blanks satisfy the minimum
  // length.
  it('takes the reminder from the date picked last, and accepts a title of two blanks as it is', async () => {
    const c = sheet();
    c.setTitle('  ');
    c.setDate(picked(new Date(2024, 6, 1, 9)));
    c.setRemind(new Item({ id: 2, name: '提前二天' }));
    c.setDate(picked(new Date(2024, 5, 1, 10, 58)));
    await c.onSave();
    const [row] = await stored();
    expect([row.title, row.category, row.start_time, row.end_time, row.remind_time, row.remind_type]).toEqual([
      '  ',
      1,
      secs(new Date(2024, 5, 1, 10, 58)),
      secs(new Date(2024, 5, 1, 10, 58)),
      secs(new Date(2024, 4, 30, 10, 58)),
      2,
    ]);
  });

  it('writes one row and closes once however often "保存" is pressed, while it runs or once it has closed the sheet', async () => {
    const c = sheet();
    c.setTitle('考试');
    c.setDate(picked(new Date(2024, 5, 1)));
    await Promise.all([c.onSave(), c.onSave(), c.onSave()]);
    await c.onSave();
    expect([(await stored()).length, closed, toasts]).toEqual([1, 1, [Messages.saved]]);
  });

  it('answers "保存" again after one it refused', async () => {
    const c = sheet();
    await c.onSave();
    c.setTitle('考试');
    c.setDate(picked(new Date(2024, 5, 1)));
    await c.onSave();
    expect([(await stored()).length, closed, toasts]).toEqual([1, 1, [Messages.noTitle, Messages.saved]]);
  });

  it('keeps the sheet and its values when the write fails, and a later "保存" tries again', async () => {
    let fail = true;
    const failing = () =>
      new Proxy(env.anniversariesDao, {
        get: (dao, key) =>
          key === 'insertAnniversary' && fail ? () => Promise.reject(new Error('disk full')) : Reflect.get(dao, key),
      });
    const logged = vi.spyOn(Debug, 'f').mockResolvedValue();
    const c = sheet(undefined, failing);
    c.setTitle('考试');
    c.setDate(picked(new Date(2024, 5, 1)));
    await expect(c.onSave()).rejects.toThrow('disk full');
    expect([toasts, closed, c.titleText, await stored()]).toEqual([[WRITE_FAILED_TEXT], 0, '考试', []]);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('Error: disk full'));
    logged.mockRestore();
    fail = false;
    await c.onSave();
    expect([(await stored()).length, closed]).toEqual([1, 1]);
  });
});
