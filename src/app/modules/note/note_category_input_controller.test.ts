import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WRITE_FAILED_TEXT } from '@/app/widgets/write_refusal';
import { firstValueFrom } from 'rxjs';
import { palettes } from '@/app/color_palette';
import { dbController } from '@/app/db_controller/db_controller';
import { registry } from '@/app/framework/registry';
import { controllerTestBed } from '@/app/test_support/controller_test_bed';
import { CATEGORY_NAME_MAX, NoteCategoryInputController, NoteCategoryTexts } from './note_category_input_controller';

let closes: number;

const bed = controllerTestBed({ prefix: 'note-category-', permanent: true });

// The counter is shared by the whole file, so it has to start at 0 for each test.
beforeEach(() => {
  closes = 0;
});

/**
 * Only `close` is replaced. The DAO stays the default one, so that `userCategories` reads the same
 * database the form writes to.
 */
function open(): NoteCategoryInputController {
  const controller = registry.put(new NoteCategoryInputController({ close: () => void closes++ }));
  controller.setup();
  return controller;
}

/**
 * Takes the watch's first result, so each call reads the present state. Ids up to 4 are left out,
 * which makes the list empty until a test has saved something.
 */
async function userCategories() {
  const all = await firstValueFrom(dbController().noteCategoriesDao.watchCategoriesWithCount());
  return all.filter((c) => (c.category.id as number) > 4).map((c) => ({ name: c.category.name, color: c.category.color }));
}

describe('the new note-category sheet', () => {
  it('refuses an empty name and writes nothing; the sheet stays', async () => {
    await expect(open().onSave()).resolves.toBe(false);
    expect([bed.toasts, closes, await userCategories()]).toEqual([[NoteCategoryTexts.noName], 0, []]);
  });

  // Only the empty string is refused, so three spaces pass and are stored untrimmed. `setName`
  // cuts at 32, so the 33rd character is gone before the save begins.
  it.each([
    ['a name of spaces, as typed', '   ', '   '],
    ['32 characters whole', '名'.repeat(32), '名'.repeat(32)],
    ['a 33rd character cut off', 'x'.repeat(33), 'x'.repeat(CATEGORY_NAME_MAX)],
  ])('saves %s with the chosen colour, says so and closes', async (_, typed, stored) => {
    const controller = open();
    controller.setName(typed);
    controller.setColor(0xff123456);
    await expect(controller.onSave()).resolves.toBe(true);
    expect([bed.toasts, closes, await userCategories()]).toEqual([[NoteCategoryTexts.added], 1, [{ name: stored, color: 0xff123456 }]]);
  });

  it('a second "保存" while the first is on its way inserts nothing more, and "保存" answers again once it has ended', async () => {
    const controller = open();
    controller.setName('旅行');
    const results = await Promise.all([controller.onSave(), controller.onSave()]);
    expect(results).toEqual([true, false]);
    expect(await userCategories()).toHaveLength(1);
    expect(closes).toBe(1);
    controller.setName('');
    await expect(controller.onSave()).resolves.toBe(false);
    expect(bed.toasts.at(-1)).toBe(NoteCategoryTexts.noName);
  });

  it('a failed insert says so and keeps the sheet with its name, and a later "保存" tries again', async () => {
    const controller = open();
    controller.setName('旅行');
    vi.spyOn(dbController().noteCategoriesDao, 'insertNoteCategory').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(controller.onSave()).resolves.toBe(false);
    expect([bed.toasts, closes, controller.nameText]).toEqual([[WRITE_FAILED_TEXT], 0, '旅行']);
    await expect(controller.onSave()).resolves.toBe(true);
    expect(await userCategories()).toHaveLength(1);
  });

  it('every opening starts with an empty name and a palette colour', () => {
    const colors = new Set(palettes.map((p) => p.color));
    const first = open();
    first.setName('旧的');
    // Calling `setup` again on the same controller stands for a new opening. The colour is random,
    // so the test can only check that it belongs to the palette.
    first.setup();
    expect(first.nameText).toBe('');
    expect(colors.has(first.colorItem.color as number)).toBe(true);
  });
});
