/*
 * Runs the countdown list's controller against a seeded test database and an in-memory store. A
 * test puts a category id in the store, lets `init` restore it, then reads back the selection and
 * the ids looked up. Reordering and deleting are checked by what ends up in the tables. The
 * expectations are exact lists, so the store, the countdown rows and `lookups` are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { Store, StoreKeys } from '@/app/core/utils/store';
import type { AlertDialogOptions } from '@/app/core/utils/dialog_utils';
import { withDaoTestDatabase } from '@/app/data/database/dao/dao_test_hooks';
import type { AnniversaryCategory } from '@/app/data/database/generated/anniversary_categories';
import { memoryKvBackends } from '@/platform/kv/memory';
import { CountDownPageController } from './count_down_page_controller';

const NOW = new Date(2024, 4, 10, 15, 45);
const day = (d: number) => new Date(2024, 4, d, 9, 0);

const env = withDaoTestDatabase(NOW, { seeded: true });

let lookups: number[];

function controller(extra: ConstructorParameters<typeof CountDownPageController>[0] = {}) {
  const categories = env.anniversaryCategoriesDao;
  return new CountDownPageController({
    anniversariesDao: () => env.anniversariesDao,
    anniversaryCategoriesDao: () =>
      ({
        // Records the id before passing it on, so a lookup that fails is counted too. The cast
        // holds as long as the controller calls no other method of this DAO.
        getAnniversaryCategoryById: (id: number) => {
          lookups.push(id);
          return categories.getAnniversaryCategoryById(id);
        },
      }) as typeof categories,
    ...extra,
  });
}

beforeEach(async () => {
  await Store.init(memoryKvBackends());
  // Clears the countdown rows, because the reorder test expects exactly five; the category rows
  // stay, since id 3 has to resolve to "生日".
  await env.db.run('DELETE FROM anniversaries', [], ['anniversaries']);
  lookups = [];
});

afterEach(() => vi.restoreAllMocks());

describe('the category the list opens on', () => {
  it('is "全部" on a first start, without any lookup', async () => {
    const c = controller();
    await c.init();
    expect([c.category.id, c.category.name, lookups]).toEqual([-1, '全部', []]);
  });

  it('is the category chosen last time, with its row', async () => {
    Store.putInt(StoreKeys.anniversaryCategoryId, 3);
    const c = controller();
    await c.init();
    expect([c.category.id, c.category.name, (c.category.value as AnniversaryCategory).id]).toEqual([3, '生日', 3]);
  });

  it('falls back to "全部", and stores it, when the stored category is gone', async () => {
    Store.putInt(StoreKeys.anniversaryCategoryId, 99);
    const c = controller();
    await c.init();
    expect([c.category.id, c.category.name]).toEqual([-1, '全部']);
    // The default passed here is 0, so reading -1 shows that `init` stored it.
    expect(Store.getInt(StoreKeys.anniversaryCategoryId, 0)).toBe(-1);
    // A second controller reads -1 and returns before the lookup, which leaves 99 as the one id
    // recorded.
    await controller().init();
    expect(lookups).toEqual([99]);
  });

  it('keeps a choice made in the drawer while the stored one is still looked up', async () => {
    Store.putInt(StoreKeys.anniversaryCategoryId, 3);
    const c = controller();
    const restoring = c.init();
    // `init` has run up to its `await`, so the lookup of 3 is under way; this call sets `chosen`,
    // and the row that arrives later is dropped.
    c.setCategoryItem({ id: 4, name: '节日' });
    await restoring;
    expect([c.category.id, Store.getInt(StoreKeys.anniversaryCategoryId)]).toEqual([4, 4]);
  });
});

describe('reordering and deleting', () => {
  async function addDays() {
    const dao = env.anniversariesDao;
    // "past" goes in third and ends two days before `NOW`, so finding it last shows the list's own
    // sorting, not the insertion order.
    for (const [title, d] of [['aa', 12], ['bb', 13], ['past', 8], ['cc', 15], ['dd', 20]] as const) {
      await dao.insertAnniversary(title, 1, day(d), day(d), null, 1, 0xff000000);
    }
    return firstValueFrom(dao.watchAnniversaries(1));
  }

  it('writes the sequences of every row shown, the past one included, in one batch', async () => {
    const shown = await addDays();
    expect(shown.map((r) => r.title)).toEqual(['aa', 'bb', 'cc', 'dd', 'past']);
    const batch = vi.spyOn(env.anniversariesDao, 'updateAnniversaries');
    const c = controller();
    const { rows, written } = c.reorder(shown, 2, 0);
    expect(rows.map((r) => [r.title, r.sequence])).toEqual([['cc', 0], ['aa', 1], ['bb', 2], ['dd', 3], ['past', 4]]);
    // `rows` is ready at once, but the table may be read back only after `written`, or the query
    // could still see the old sequences.
    await written;
    expect(batch).toHaveBeenCalledOnce();
    const stored = await env.db.all('SELECT title, sequence FROM anniversaries ORDER BY sequence');
    expect(stored.map((r) => `${r.title}${r.sequence}`)).toEqual(['cc0', 'aa1', 'bb2', 'dd3', 'past4']);
    expect((await firstValueFrom(env.anniversariesDao.watchAnniversaries(1))).map((r) => r.title)).toEqual(['cc', 'aa', 'bb', 'dd', 'past']);
  });

  it('deletes a countdown day only once its dialog is confirmed, and keeps its notes', async () => {
    const [first] = await addDays();
    await env.notesDao.insertNote({ category: 1, parentId: first.id, title: '笔记', content: '[]', summary: '' });
    const dialogs: AlertDialogOptions[] = [];
    // Records the options and resolves with no button pressed, so the test can call the buttons
    // itself.
    const c = controller({ alertDialog: async (o) => void dialogs.push(o) });
    await c.confirmDelete(first);
    expect(dialogs[0]).toMatchObject({ type: 'warning', title: '确认删除倒数日', desc: 'aa' });
    dialogs[0].onCancel?.();
    expect(await env.db.all('SELECT id FROM anniversaries WHERE id = ?', [first.id])).toHaveLength(1);
    dialogs[0].onOk?.();
    // `onOk` starts the delete without handing back its promise, so the check is repeated until
    // the row is gone.
    await vi.waitFor(async () => expect(await env.db.all('SELECT id FROM anniversaries WHERE id = ?', [first.id])).toHaveLength(0));
    expect(await env.db.all('SELECT title FROM notes WHERE parent_id = ?', [first.id])).toEqual([{ title: '笔记' }]);
  });
});

describe('the "+" button', () => {
  it('opens the sheet on the selected category', () => {
    const opened: unknown[] = [];
    const c = controller({ openInputSheet: async (item) => void opened.push([item.id, item.name]) });
    // No `init` runs here, so the first tap passes the initial selection.
    c.addNew();
    c.setCategoryItem({ id: 3, name: '生日' });
    c.addNew();
    expect(opened).toEqual([[-1, '全部'], [3, '生日']]);
  });
});
