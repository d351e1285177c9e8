import { expect, test, type Locator, type Page } from '@playwright/test';
import { asReturningUser, openApp, settled } from './support';

// Wednesday 5 May 2027, 14:20 in Asia/Shanghai.
const NOW = new Date('2027-05-05T14:20:00+08:00');

async function start(page: Page): Promise<void> {
  // Fixed before the app loads, so that its first reading of the time is already NOW. Timers keep
  // running under a fixed time, so delays and animations still end.
  await page.clock.setFixedTime(NOW);
  await asReturningUser(page);
  await openApp(page);
}

/** The note list opened from the home page's tile, as its own page with a "+". */
async function openNotes(page: Page): Promise<void> {
  // Without exact, a name matches any label that contains it.
  await page.getByRole('button', { name: '备忘录', exact: true }).click();
  await expect(heading(page, '备忘录')).toBeVisible();
  await settled(page);
}

/** The app bar's title of a page. */
const heading = (page: Page, text: string) => page.getByRole('heading', { level: 1, name: text, exact: true });
/**
 * The title is a textbox in edit mode and a level 1 heading in view mode, so this field and
 * heading() tell the two modes apart.
 */
const titleField = (page: Page) => page.getByRole('textbox', { name: '标题' });
const documentField = (page: Page) => page.getByRole('textbox', { name: '内容' });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * The category drawer and the new-category sheet have the dialog role too; asking for a 确认 button
 * picks out the confirmation even while the drawer is open under it.
 */
const dialog = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) });

/** A PNG of the given size, drawn by the page, as a file for the file chooser. */
async function png(page: Page, name: string, width: number, height: number) {
  // Only serialisable values cross from the page to Node, so the picture travels as base64 text
  // and becomes bytes again in the Buffer below.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#e53935';
      context.fillRect(0, 0, w, h);
      // A data URL is "data:image/png;base64," followed by the data, so the part after the comma
      // is the file itself.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

async function pickPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '图片', exact: true }).click();
  await (await chooser).setFiles(file);
}

/** Every stored note, oldest first. */
async function storedNotes(page: Page) {
  return page.evaluate(async () => {
    // Goes past the screen to the table, so unsaved text in the editor never shows up here.
    const rows = await window.__debug!.db().database.connection.all('SELECT title, content, summary, category, parent_id FROM notes ORDER BY id');
    return rows as { title: string; content: string; summary: string; category: number; parent_id: number }[];
  });
}

/** The natural width of each of the `count` pictures in the document, once each has been read from storage. */
async function shownPictures(editor: Locator, count: number) {
  const pictures = editor.locator('img.note-picture');
  // The two waits retry, but evaluateAll below reads once. Read too early, a picture could still
  // be loading and report a natural width of 0.
  await expect(pictures).toHaveCount(count);
  await expect(editor.locator('img.note-picture[data-state="loading"]')).toHaveCount(0);
  return pictures.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) => ({ path: img.dataset.path, state: img.dataset.state, blob: img.src.startsWith('blob:'), width: img.naturalWidth })),
  );
}

/**
 * Expects a page with a "+" on screen and leaves the caret at the end of the document, so the
 * caller can go on typing or add pictures. An empty text only places the caret.
 */
async function writeNote(page: Page, title: string, text: string): Promise<void> {
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expect(titleField(page)).toBeVisible();
  await titleField(page).fill(title);
  await documentField(page).click();
  await page.keyboard.type(text);
}

test('a note with bold text and two pictures of the same name is saved, and reads back the same after a reload', async ({ page }) => {
  await start(page);
  await openNotes(page);
  await expect(page.getByText('空空如也')).toBeVisible();
  await writeNote(page, '周末计划', '去公园');
  await page.getByRole('button', { name: '粗体' }).click();
  await expect(page.getByRole('button', { name: '粗体' })).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.type('带上相机');
  await pickPicture(page, await png(page, 'cat.png', 2, 1));
  await pickPicture(page, await png(page, 'cat.png', 3, 1));
  const editor = documentField(page);
  const pictures = await shownPictures(editor, 2);
  // The second "cat.png" gets a short random part: one look whatever the pictures stored.
  expect(pictures).toEqual([
    { path: 'opfs:/cat.png', state: 'shown', blob: true, width: 2 },
    { path: expect.stringMatching(/^opfs:\/cat-[0-9a-z]{8}\.png$/), state: 'shown', blob: true, width: 3 },
  ]);
  const second = pictures[1].path;
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(heading(page, '周末计划')).toBeVisible();
  await expect(page.getByRole('button', { name: '编辑', exact: true })).toBeVisible();

  const [note] = await storedNotes(page);
  const ops = JSON.parse(note.content);
  expect(ops).toEqual([
    { insert: '去公园' },
    { insert: '带上相机', attributes: { bold: true } },
    { insert: { image: 'opfs:/cat.png' } },
    { insert: { image: second } },
    { insert: '\n' },
  ]);
  expect(note).toMatchObject({ title: '周末计划', summary: '去公园带上相机\uFFFC\uFFFC\n', category: 0, parent_id: -1 });

  await page.reload();
  await page.waitForFunction(() => window.__debug !== undefined);
  await openNotes(page);
  const card = page.getByRole('listitem').filter({ hasText: '周末计划' });
  // Each picture of the summary is drawn as "[图片]".
  await expect(card.locator('.note-card__summary')).toHaveText('去公园带上相机[图片][图片]');
  await expect(card).toContainText('05');
  await expect(card).toContainText('05月');
  await expect(card).toContainText('14:20');
  await card.getByRole('button', { name: '周末计划' }).click();
  await expect(heading(page, '周末计划')).toBeVisible();
  await expect(editor).toHaveAttribute('contenteditable', 'false');
  await expect(editor.locator('strong')).toHaveText('带上相机');
  expect(await shownPictures(editor, 2)).toEqual(pictures);
  // The undo history starts at the loaded note: undo has nothing to take away.
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await page.getByRole('button', { name: '撤销' }).click();
  await expect(editor.locator('strong')).toHaveText('带上相机');
  expect(await shownPictures(editor, 2)).toHaveLength(2);
  // Read back untouched: a back returns to view mode, the back arrow then leaves, and nothing is written.
  await page.goBack();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(heading(page, '备忘录')).toBeVisible();
  expect((await storedNotes(page))[0].content).toBe(note.content);
});

test('the back guard: through the browser\'s back and the app bar\'s back arrow', async ({ page }) => {
  await start(page);
  await openNotes(page);

  // An empty new note just leaves.
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expect(titleField(page)).toBeVisible();
  await settled(page);
  await page.goBack();
  await expect(titleField(page)).toBeHidden();
  await expect(heading(page, '备忘录')).toBeVisible();
  await settled(page);

  // A changed new note asks; "取消" keeps edit mode and the text, and the next back asks again.
  await writeNote(page, '购物清单', '牛奶');
  await page.goBack();
  await expect(dialog(page)).toContainText('是否需要对编辑进行保存?');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(titleField(page)).toHaveValue('购物清单');
  // The browser is back on the editor's entry, not on the list's under it.
  await expect(page).toHaveURL(/\/NoteEditorPage$/);
  await expect(documentField(page)).toHaveText('牛奶');
  // Neither the question nor its 取消 has written anything; the first row appears only after 确认
  // below.
  expect(await storedNotes(page)).toEqual([]);
  await page.goBack();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  // Saved, in view mode, still on the page.
  await expect(heading(page, '购物清单')).toBeVisible();
  expect((await storedNotes(page)).map((n) => n.title)).toEqual(['购物清单']);

  // View mode leaves at once through the app bar.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(heading(page, '备忘录')).toBeVisible();
  await settled(page);

  // An unchanged note in edit mode returns to view mode; a title typed and deleted is no change.
  await page.getByRole('button', { name: '购物清单' }).click();
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  // The title goes from 购物清单 to 购物清单X and back. The guard has to compare values: one that only
  // remembered a key press would ask here.
  await titleField(page).press('End');
  await titleField(page).press('X');
  await titleField(page).press('Backspace');
  await page.goBack();
  await expect(page.getByRole('button', { name: '编辑', exact: true })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);

  // A change of format only counts as a change.
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await documentField(page).click();
  // With the text selected, italic changes characters that already exist. The words stay the same,
  // so a guard comparing plain text alone would miss it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.getByRole('button', { name: '斜体' }).click();
  await page.goBack();
  await expect(dialog(page)).toContainText('是否需要对编辑进行保存?');
  // The browser's back closes the dialog first, and the page stays in edit mode.
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(titleField(page)).toBeVisible();
  // The title is a heading only in view mode, so its absence confirms that the editor is still in
  // edit mode.
  await expect(heading(page, '购物清单')).toBeHidden();

  // Emptied title and document: the check mark closes the page and the stored note stays as it was.
  await titleField(page).fill('');
  await documentField(page).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Delete');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(heading(page, '备忘录')).toBeVisible();
  // The JSON holds 牛奶 and its closing line break without an italic attribute: neither the format
  // change nor the emptying reached the table.
  expect(await storedNotes(page)).toMatchObject([{ title: '购物清单', content: '[{"insert":"牛奶\\n"}]' }]);
});

// Covers the lower bound of the title's length, 2 characters. The upper one, 32, is held by the
// field's maxlength, so typing cannot pass it.
test('a title of one character is refused before the write, and the page stays in edit mode', async ({ page }) => {
  await start(page);
  await openNotes(page);
  await writeNote(page, '记', '内容');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(toast(page, '标题需为2到32个字')).toBeAttached();
  await expect(titleField(page)).toBeVisible();
  // Here the document still has text, so saving asks for a title; with title and document both
  // empty, the check mark closes the page instead.
  await titleField(page).fill('');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(toast(page, '请输入标题')).toBeAttached();
  await expect(titleField(page)).toHaveAttribute('maxlength', '32');
  expect(await storedNotes(page)).toEqual([]);
});

test('note categories: added on the sheet, built-ins refused, a deleted one\'s notes under "备忘录"', async ({ page }) => {
  await start(page);
  await openNotes(page);
  // The drawer and the sheet are told apart by their accessible names, since both have the dialog
  // role.
  const drawer = page.getByRole('dialog', { name: '手记分类' });
  await page.getByRole('button', { name: '打开菜单' }).click();
  await drawer.getByRole('button', { name: '+添加分类' }).click();
  const sheet = page.getByRole('dialog', { name: '新建分类' });
  const name = sheet.getByRole('textbox', { name: '分类名称' });
  // With the keyboard up a tap above the card only hides it; the next one closes the sheet, saving nothing.
  await name.fill('不要');
  await expect(name).toBeFocused();
  await sheet.getByTestId('sheet-band').click();
  await expect(name).not.toBeFocused();
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('sheet-band').click();
  await expect(sheet).toBeHidden();
  await drawer.getByRole('button', { name: '+添加分类' }).click();
  // The sheet opens empty again: the name given up a moment ago is not carried over.
  await expect(name).toHaveValue('');
  // An empty name is refused with the sheet left open, so the next fill goes into the same field.
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请输入分类名称')).toBeAttached();
  await name.fill('旅行');
  // A double click presses 保存 twice in quick succession, yet must add one category; the query
  // below counts the rows. first() is there because more than one matching toast would make the
  // locator ambiguous.
  await sheet.getByRole('button', { name: '保存' }).dblclick();
  await expect(sheet).toBeHidden();
  await expect(toast(page, '添加成功').first()).toBeAttached();
  // The drawer labels a category with its name and the number of its notes, so a new one ends in
  // (0).
  await expect(drawer.getByRole('button', { name: '旅行(0)' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: /^不要/ })).toHaveCount(0);
  expect(await page.evaluate(() => window.__debug!.db().database.connection.all("SELECT name FROM note_categories WHERE name = '旅行'"))).toHaveLength(1);

  // A short tap selects the category: the list takes its name and the drawer closes. The note
  // written next is therefore saved in 旅行.
  await drawer.getByRole('button', { name: '旅行(0)' }).click();
  await expect(heading(page, '旅行')).toBeVisible();
  await expect(drawer).toBeHidden();
  await writeNote(page, '去云南', '机票');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '去云南' })).toBeVisible();

  await page.getByRole('button', { name: '打开菜单' }).click();
  for (const builtIn of ['备忘录(0)', '生日(0)']) {
    // The delay holds the button down for 700 ms, which makes it a long press: that asks about
    // deletion, where a short tap would select the category.
    await drawer.getByRole('button', { name: builtIn }).click({ delay: 700 });
    // slice(0, -3) cuts the count off the label, so 备忘录(0) becomes 备忘录. The question comes for
    // built-in categories too; the refusal follows only after 确认.
    await expect(dialog(page)).toContainText(`确认删除#${builtIn.slice(0, -3)}#吗`);
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '不能删除内置类型').first()).toBeAttached();
  }
  // The saved note has raised the count from 0 to 1, and the long presses on the other categories
  // have not moved the selection.
  await expect(drawer.getByRole('button', { name: '旅行(1)' })).toHaveAttribute('aria-current', 'true');
  await drawer.getByRole('button', { name: '旅行(1)' }).click({ delay: 700 });
  await dialog(page).getByRole('button', { name: '确认' }).click();
  // The pattern matches the name with any count, so the category must be gone and not merely show
  // another number.
  await expect(drawer.getByRole('button', { name: /^旅行/ })).toHaveCount(0);
  // Deleting the selected category moves its note and the selection to 备忘录, whose count goes from
  // 0 to 1. A selection left on the deleted category would point at nothing.
  await expect(drawer.getByRole('button', { name: '备忘录(1)' })).toHaveAttribute('aria-current', 'true');
  await expect(heading(page, '备忘录')).toBeVisible();
  // Closes the drawer, so that the list behind it can be reached by role again.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: '去云南' })).toBeVisible();
  expect(await storedNotes(page)).toMatchObject([{ title: '去云南', category: 0 }]);
  // The selection is kept in the store as well as on screen, and has to follow to category 0;
  // otherwise a later start could look for the deleted one.
  expect(await page.evaluate(() => window.__debug!.store.getInt('noteCategoryId', -1))).toBe(0);
});

test('as the task home\'s tab the list has no "+" of its own, and the home\'s "+" starts a note in the selected category', async ({ page }) => {
  await start(page);
  await page.getByRole('button', { name: '今天', exact: true }).click();
  await page.getByRole('tab', { name: '备忘录' }).click();
  await expect(heading(page, '备忘录')).toBeVisible();
  await settled(page);
  // Exactly one "+" is counted while the notebook tab is shown, and it is the home's; a second one
  // from the list would also make the click below ambiguous.
  await expect(page.getByRole('button', { name: '添加', exact: true })).toHaveCount(1);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expect(titleField(page)).toBeVisible();
  // Only the title is filled in. A note with an empty document may be saved, and its content is
  // then a single line break.
  await titleField(page).fill('从标签页来');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '从标签页来' })).toBeVisible();
  expect(await storedNotes(page)).toMatchObject([{ title: '从标签页来', category: 0, parent_id: -1, content: '[{"insert":"\\n"}]', summary: '\n' }]);
});

test('a card slid open deletes its note after the confirmation', async ({ page }) => {
  await start(page);
  // Inserted directly because the test is about the card and its deletion. The content is JSON,
  // where \n stays an escape, while the summary holds real line breaks.
  await page.evaluate(() => window.__debug!.db().notesDao.insertNote({ title: '要删的', content: '[{"insert":"\\n\\n  再见\\n"}]', summary: '\n\n  再见\n', category: 0, parentId: -1 }));
  await openNotes(page);
  const card = page.getByRole('listitem').filter({ hasText: '要删的' });
  // Leading blank lines are not shown.
  await expect(card.locator('.note-card__summary')).toHaveText('再见');
  // Opens the row through the method of Ionic's sliding item instead of imitating a drag. 'end' is
  // the side on which the delete button appears.
  await card.locator('ion-item-sliding').evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await card.getByRole('button', { name: '删除' }).click();
  await expect(dialog(page)).toContainText('确认删除你的手记吗');
  // The confirmation names the note as well, so that the person can see which card was slid open.
  await expect(dialog(page)).toContainText('要删的');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('空空如也')).toBeVisible();
  expect(await storedNotes(page)).toEqual([]);
});

test('an editor left before its code has arrived leaves the list on screen, and opens again', async ({ page }) => {
  await start(page);
  await openNotes(page);
  let held = true;
  await page.route(/note_editor_page-[^/]*\.js$/, async (route) => {
    while (held) await new Promise((resolve) => setTimeout(resolve, 50));
    await route.continue();
  });
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expect.poll(() => page.evaluate(() => window.__debug!.navigator.topPage.route.name)).toBe('/NoteEditorPage');
  // Left from the stand-in that shows the way back while the code is on its way.
  await expect(page.getByRole('progressbar', { name: '页面加载中', includeHidden: true })).toBeAttached();
  await page.evaluate(() => window.__debug!.navigator.back());
  held = false;
  await expect(heading(page, '备忘录')).toBeVisible();
  await settled(page);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expect(titleField(page)).toBeVisible();
});

/** From now on, what reaches the crash recorder, as "name: message" each; read with `recorded`. */
async function watchCrashRecorder(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const recorder = window.__debug!.crashlytics;
    const own = recorder.recordError.bind(recorder);
    const seen: string[] = ((window as unknown as { __recorded: string[] }).__recorded = []);
    recorder.recordError = (error, ...rest) => {
      seen.push(String(error));
      return own(error, ...rest);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __recorded: string[] }).__recorded);
}

test('a note of a countdown category belongs to the day picked for it, links to that day, and loses the link with the day', async ({ page }) => {
  await start(page);
  const recorded = await watchCrashRecorder(page);
  const dayId = await page.evaluate(() => {
    const day = new Date(2027, 5, 1);
    return window.__debug!.db().anniversariesDao.insertAnniversary('妈妈生日', 3, day, day, null, 1, 0xff2196f3);
  });
  await openNotes(page);
  await page.getByRole('button', { name: '打开菜单' }).click();
  await page.getByRole('dialog', { name: '手记分类' }).getByRole('button', { name: '生日(0)' }).click();
  await expect(heading(page, '生日')).toBeVisible();
  await settled(page);

  // Backing out of the picker opens nothing.
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expect(page.getByText('选择#生日#')).toBeVisible();
  await settled(page);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(heading(page, '生日')).toBeVisible();
  await settled(page);
  expect(await page.evaluate(() => window.__debug!.navigator.topPage.route.name)).toBe('/NoteHomePage');

  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('list', { name: '倒数日' }).getByRole('button', { name: '妈妈生日' }).click();
  await expect(titleField(page)).toBeVisible();
  await titleField(page).fill('礼物');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(heading(page, '礼物')).toBeVisible();
  await settled(page);
  await page.getByRole('button', { name: '返回' }).click();
  const notes = page.getByRole('list', { name: '手记' });
  const card = notes.getByRole('listitem').filter({ hasText: '礼物' });
  const link = card.getByRole('button', { name: '@生日:妈妈生日' });
  await expect(link).toBeVisible();
  expect(await storedNotes(page)).toMatchObject([{ title: '礼物', category: 3, parent_id: dayId }]);

  // The link opens the day, whose own "+" adds a note that the list shows with the same link.
  await settled(page);
  await link.click();
  const dayNotes = page.getByRole('list', { name: '小记录' });
  await expect(dayNotes.getByRole('listitem').filter({ hasText: '礼物' })).toBeVisible();
  await settled(page);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await titleField(page).fill('蛋糕');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(heading(page, '蛋糕')).toBeVisible();
  await settled(page);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(dayNotes.getByRole('listitem').filter({ hasText: '蛋糕' })).toBeVisible();
  await settled(page);
  // The editor's page has left once its arrow is gone.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(1);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(heading(page, '生日')).toBeVisible();
  await expect(notes.getByRole('listitem').filter({ hasText: '蛋糕' }).getByRole('button', { name: '@生日:妈妈生日' })).toBeVisible();

  await page.evaluate((id) => window.__debug!.db().anniversariesDao.deleteScheduleById(id), dayId);
  await expect(link).toHaveCount(0);
  await expect(card).toBeVisible();
  // A day gone is no failure: the crash recorder hears nothing of it (a failed read is recorded before it is shown).
  expect(await recorded()).toEqual([]);
});

/** Pastes into the document as a browser does: HTML and files in the clipboard. */
async function paste(page: Page, html: string, files: { name: string; type: string; base64: string }[] = []): Promise<void> {
  // Arguments of evaluate are serialised, so files come in as base64 and are built inside the
  // page. An event dispatched by script has no default action, so whatever then appears in the
  // document was put there by a paste handler.
  await documentField(page).evaluate(
    (root, [h, f]) => {
      const data = new DataTransfer();
      data.setData('text/html', h as string);
      for (const file of f as { name: string; type: string; base64: string }[]) {
        // atob gives one character per byte, so the character codes are the file's bytes.
        const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
        data.items.add(new File([bytes], file.name, { type: file.type }));
      }
      // It bubbles so that a handler on a parent element receives it too, and is cancelable so
      // that preventDefault() works as for a real paste.
      root.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    },
    [html, files] as const,
  );
}

test('pasted content keeps only the note\'s formats; pasted pictures are copied in and web pictures never kept', async ({ page }) => {
  await start(page);
  await openNotes(page);
  // Types no text; it sets a title to save with and leaves the caret in the document.
  await writeNote(page, '粘贴', '');
  const picture = await png(page, 'shot.png', 4, 1);
  const dataUrl = `data:image/png;base64,${picture.buffer.toString('base64')}`;
  // Each piece of script in the pasted HTML would set its own number, 1 to 4, so a value other
  // than 0 also tells which of them ran.
  await page.evaluate(() => ((window as unknown as { __pwned: number }).__pwned = 0));
  await paste(
    page,
    '<p>安全<b>粗</b><script>window.__pwned = 1</script><img src="https://example.com/x.png" onerror="window.__pwned = 2">' +
      '<a href="javascript:window.__pwned = 3">坏链接</a><a href="https://example.com/">好链接</a>' +
      `<span onclick="window.__pwned = 4" style="color: rgb(255, 0, 0)">红</span><img src="${dataUrl}"></p>`,
  );
  await expect(toast(page, '网络图片不会保存到手记里')).toBeAttached();
  const editor = documentField(page);
  // Two img elements were pasted and one remains. Its width of 4 shows that it is the picture from
  // the data URL, now read from a stored copy.
  expect(await shownPictures(editor, 1)).toEqual([{ path: 'opfs:/pasted.png', state: 'shown', blob: true, width: 4 }]);
  // A screenshot pasted as a file is copied the same way.
  await paste(page, '', [{ name: 'screen.png', type: 'image/png', base64: picture.buffer.toString('base64') }]);
  expect((await shownPictures(editor, 2)).map((p) => p.path)).toEqual(['opfs:/pasted.png', 'opfs:/screen.png']);
  await expect(editor.locator('script, [onclick], [onerror], a[href^="javascript"]')).toHaveCount(0);
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(heading(page, '粘贴')).toBeVisible();
  // A click handler kept on this span would run now and set the number to 4.
  await editor.getByText('红').click();
  expect(await page.evaluate(() => (window as unknown as { __pwned: number }).__pwned)).toBe(0);

  const ops = JSON.parse((await storedNotes(page))[0].content) as { insert: unknown; attributes?: Record<string, unknown> }[];
  // Text inserts are strings and pictures are objects, so the filter leaves the pictures, in
  // document order.
  expect(ops.filter((op) => typeof op.insert !== 'string').map((op) => op.insert)).toEqual([{ image: 'opfs:/pasted.png' }, { image: 'opfs:/screen.png' }]);
  expect(ops.find((op) => op.insert === '粗')?.attributes).toEqual({ bold: true });
  expect(ops.find((op) => op.insert === '坏链接')?.attributes).toBeUndefined();
  expect(ops.find((op) => op.insert === '好链接')?.attributes).toEqual({ link: 'https://example.com/' });
  // The CSS colour rgb(255, 0, 0) is stored in hexadecimal as #ff0000.
  expect(ops.find((op) => op.insert === '红')?.attributes).toEqual({ color: '#ff0000' });
});

test('links of a read-only note open outside the app, and only http(s), mailto and tel', async ({ page }) => {
  await start(page);
  const content = JSON.stringify([
    { insert: '官网', attributes: { link: 'https://example.com/a' } },
    { insert: ' ' },
    { insert: '电话', attributes: { link: 'tel:+8610123' } },
    { insert: ' ' },
    { insert: '脚本', attributes: { link: 'javascript:window.__pwned=1' } },
    { insert: '\n' },
  ]);
  // Written through the DAO, so the javascript: link reaches the editor from storage and the
  // filter has to work when the link is opened, not only when it is pasted.
  await page.evaluate((c) => window.__debug!.db().notesDao.insertNote({ title: '链接', content: c, summary: '', category: 0, parentId: -1 }), content);
  await page.evaluate(() => {
    const w = window as unknown as { __opened: string[]; open: (u: string) => null };
    // Stands in for window.open: it records the address, opens no tab and returns null. A page
    // load would remove it, so the test only moves within the app from here on.
    w.__opened = [];
    w.open = (url: string) => (w.__opened.push(url), null);
  });
  await openNotes(page);
  await page.getByRole('button', { name: '链接' }).click();
  const editor = documentField(page);
  for (const text of ['官网', '电话', '脚本']) await editor.getByText(text).click();
  // Three clicks but two records: the javascript: link was not passed on.
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://example.com/a', 'tel:+8610123']);
  await expect(page).toHaveURL(/\/NoteEditorPage$/);
  // In edit mode a tap on a link only places the cursor.
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await editor.getByText('官网').click();
  // The count is still 2, so the click in edit mode opened nothing.
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toHaveLength(2);
});

test('a note whose content cannot be read says so on the page while it is open, shows its text, and is replaced only when the person agrees', async ({ page }) => {
  await start(page);
  await page.evaluate(() => window.__debug!.db().notesDao.insertNote({ title: '旧格式', content: '买牛奶 {', summary: '买牛奶', category: 0, parentId: -1 }));
  await page.evaluate(() =>
    window.__debug!.db().notesDao.insertNote({ title: '对象', content: '{"ops":[{"insert":"第一段\\n"},{"insert":"第二段\\n"}]}', summary: '', category: 0, parentId: -1 }),
  );
  await openNotes(page);
  const notice = page.getByRole('status').filter({ hasText: '这篇手记的内容无法完整读取' });
  const editor = documentField(page);

  // A delta kept as an object: the text of each of its inserts.
  await page.getByRole('button', { name: '对象' }).click();
  await expect(heading(page, '对象')).toBeVisible();
  await expect(notice).toBeVisible();
  await expect(editor).toHaveText('第一段第二段');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(heading(page, '备忘录')).toBeVisible();
  await settled(page);

  await page.getByRole('button', { name: '旧格式' }).click();
  await expect(heading(page, '旧格式')).toBeVisible();
  await expect(notice).toBeVisible();
  await expect(toast(page, '这篇手记的内容无法完整读取')).toHaveCount(0);
  await expect(editor).toHaveText('买牛奶 {');
  await expect(editor).toHaveAttribute('contenteditable', 'false');
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await editor.click();
  await page.keyboard.press('ControlOrMeta+End');
  await page.keyboard.type('和面包');
  // Still said a while later, in edit mode too.
  await page.waitForTimeout(1_500);
  await expect(notice).toBeVisible();
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(dialog(page)).toContainText('原来的内容无法完整读取');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(titleField(page)).toBeVisible();
  await expect(notice).toBeVisible();
  expect((await storedNotes(page))[0].content).toBe('买牛奶 {');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(heading(page, '旧格式')).toBeVisible();
  expect((await storedNotes(page))[0].content).toBe('[{"insert":"买牛奶 {和面包\\n"}]');
  // Replaced by what the person agreed to, the content is readable again.
  await expect(notice).toHaveCount(0);
});

/** The phone's back button, as Ionic hands it out: to the handler of the highest priority, which may pass it on. */
async function phoneBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
    const register = (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler });
    // dispatchEvent runs the listeners before it returns, so all handlers registered in response
    // are in the list when it is sorted.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b.priority - a.priority);
    // Handler i receives a callback that runs handler i + 1. With priorities 0 and 100, the one
    // with 100 runs first and the other only if it is passed on to; past the end nothing happens.
    const run = (i: number): void => handlers[i]?.handler(() => run(i + 1));
    run(0);
  });
}

test('the phone\'s back button goes through the same guard: it asks, closes the question, and leaves from view mode', async ({ page }) => {
  await start(page);
  await openNotes(page);
  await writeNote(page, '手机返回', '内容');
  await phoneBack(page);
  await expect(dialog(page)).toContainText('是否需要对编辑进行保存?');
  // With the question open, the button answers it like 取消: the dialog closes, nothing is saved and
  // the text stays.
  await phoneBack(page);
  await expect(dialog(page)).toHaveCount(0);
  await expect(titleField(page)).toHaveValue('手机返回');
  // The change is still unsaved, so the guard asks once more, and this time 确认 saves it.
  await phoneBack(page);
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(heading(page, '手机返回')).toBeVisible();
  await settled(page);
  await phoneBack(page);
  await expect(heading(page, '备忘录')).toBeVisible();
  await expect(page.getByRole('button', { name: '手机返回' })).toBeVisible();
});

/** Every toast shown from now on, by its message, in order (toasts last a second: they are counted as they come). */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') w.__toasts.push(String((node as HTMLIonToastElement).message));
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // A toast comes after its cause has been handled: the messages are taken once none has come for a moment.
  return async () => {
    let seen: string[] = [];
    for (let quiet = 0; quiet < 3; ) {
      await page.waitForTimeout(150);
      const next = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.splice(0));
      quiet = next.length === 0 ? quiet + 1 : 0;
      seen = [...seen, ...next];
    }
    return seen;
  };
}

/** The files of the documents directory (where pictures are copied), the database's pool folder left out. */
function documentFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = (await navigator.storage.getDirectory()) as unknown as { values(): AsyncIterable<FileSystemHandle> };
    const names: string[] = [];
    for await (const handle of root.values()) if (handle.kind === 'file') names.push(handle.name);
    return names.sort();
  });
}

/** Requests the page makes to any origin but the app's own, answered with nothing. */
async function foreignRequests(page: Page): Promise<string[]> {
  const seen: string[] = [];
  const own = new URL(page.url()).origin;
  await page.route((url) => url.origin !== own && url.protocol !== 'data:' && url.protocol !== 'blob:', async (route) => {
    seen.push(route.request().url());
    await route.abort();
  });
  return seen;
}

const NOT_A_PICTURE = '只能插入图片，不是图片的文件没有插入';
const WEB_PICTURE = '网络图片不会保存到手记里';

test('pasted content: scripts and style sheets leave no text, web pictures are never kept, nothing runs and nothing is fetched', async ({ page }) => {
  await start(page);
  const foreign = await foreignRequests(page);
  const toasts = await recordToasts(page);
  await openNotes(page);
  await writeNote(page, '粘贴', '');
  await page.evaluate(() => ((window as unknown as { __pwned: number }).__pwned = 0));
  const picture = await png(page, 'shot.png', 4, 1);
  const dataUrl = `data:image/png;base64,${picture.buffer.toString('base64')}`;
  const editor = documentField(page);
  // What is pasted, the text it leaves, the pictures it inserts, and the messages it gives.
  const cases: [string, string, string, number, string[]][] = [
    ['a script', '<p>前<script>window.__pwned = 1</script>后</p>', '前后', 0, []],
    ['style sheets', '<style>p { color: red }</style><p>中<style>.x { display: none }</style>间</p>', '中间', 0, []],
    ['an svg with a script and a style', '<p>图<svg onload="window.__pwned = 2"><script>window.__pwned = 3</script><style>text { fill: red }</style><text>字</text></svg>尾</p>', '图字尾', 0, []],
    ['two web pictures: one message', '<p>网</p><img src="https://example.com/a.png" onerror="window.__pwned = 5"><img src="http://example.com/b.png">', '网', 0, [WEB_PICTURE]],
    ['a picture claiming a web address as its path', '<p>址</p><img data-path="https://example.com/c.png" src="https://example.com/c.png">', '址', 0, [WEB_PICTURE]],
    ['a picture claiming a path beside the documents', '<p>外</p><img data-path="opfs:/../db.sqlite">', '外', 0, [WEB_PICTURE]],
    ['javascript: links', '<a href="javascript:window.__pwned = 4">点我</a><a href=" JaVaScRiPt:window.__pwned = 6">再点</a>', '点我再点', 0, []],
    ['a picture as data', `<p>截</p><img src="${dataUrl}">`, '截', 1, []],
    // As a note's own copy gives it: the picture's path in the documents directory.
    ['a picture copied from a note', '<p>复</p><img class="note-picture" data-path="opfs:/pasted.png" src="blob:http://127.0.0.1/x">', '复', 1, []],
  ];
  for (const [label, html, text, pictures, messages] of cases) {
    await test.step(label, async () => {
      await editor.click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Delete');
      await paste(page, html);
      await expect(editor).toHaveText(text);
      await expect(editor.locator('img.note-picture')).toHaveCount(pictures);
      await expect(editor.locator('img.note-picture[data-state="loading"]')).toHaveCount(0);
      await expect(editor.locator('script, style, svg, [onload], [onerror], a[href*="script:" i]')).toHaveCount(0);
      expect(await toasts()).toEqual(messages);
    });
  }
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(heading(page, '粘贴')).toBeVisible();
  await editor.getByText('复').click();
  expect(await page.evaluate(() => (window as unknown as { __pwned: number }).__pwned)).toBe(0);
  expect(foreign).toEqual([]);
  const [note] = await storedNotes(page);
  expect(JSON.parse(note.content)).toEqual([{ insert: '复\n' }, { insert: { image: 'opfs:/pasted.png' } }, { insert: '\n' }]);
  expect(await documentFiles(page)).toEqual(['pasted.png']);
});

test('files that are no pictures get one message on every way in, and nothing of them is copied; a note in view mode takes nothing', async ({ page }) => {
  await start(page);
  const foreign = await foreignRequests(page);
  const toasts = await recordToasts(page);
  await openNotes(page);
  await writeNote(page, '文件', '');
  const editor = documentField(page);
  const picture = await png(page, 'photo.png', 3, 2);
  const text = (value: string) => Buffer.from(value);
  const files: [string, { name: string; mimeType: string; buffer: Buffer }, boolean][] = [
    ['a PNG', picture, true],
    ['a PNG header before junk', { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.concat([picture.buffer.subarray(0, 16), Buffer.alloc(64, 0xee)]) }, false],
    ['an SVG', { name: 'logo.svg', mimeType: 'image/svg+xml', buffer: text('<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pwned = 1"><script>window.__pwned = 2</script></svg>') }, false],
    ['a program renamed .png', { name: 'setup.png', mimeType: 'image/png', buffer: Buffer.concat([text('MZ'), Buffer.alloc(62, 0x90)]) }, false],
    ['an empty file', { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) }, false],
  ];
  const asPasted = (f: { name: string; mimeType: string; buffer: Buffer }) => ({ name: f.name, type: f.mimeType, base64: f.buffer.toString('base64') });
  const ways: [string, (f: (typeof files)[number][1]) => Promise<void>][] = [
    ['pasted', (f) => paste(page, '', [asPasted(f)])],
    ['picked', (f) => pickPicture(page, f)],
    ['dropped', (f) => drop(editor, [asPasted(f)])],
  ];
  let inserted = 0;
  for (const [way, bringIn] of ways) {
    for (const [label, file, isPicture] of files) {
      await test.step(`${label}, ${way}`, async () => {
        await editor.click();
        await page.keyboard.press('ControlOrMeta+End');
        const before = await documentFiles(page);
        await bringIn(file);
        if (isPicture) inserted++;
        await expect(editor.locator('img.note-picture[data-state="shown"]')).toHaveCount(inserted);
        expect(await toasts()).toEqual(isPicture ? [] : [NOT_A_PICTURE]);
        expect((await documentFiles(page)).length).toBe(before.length + (isPicture ? 1 : 0));
      });
    }
  }
  // Two files pasted together, neither a picture: one message for both.
  await paste(page, '', [asPasted(files[2][1]), asPasted(files[4][1])]);
  expect(await toasts()).toEqual([NOT_A_PICTURE]);

  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(heading(page, '文件')).toBeVisible();
  const stored = await documentFiles(page);
  expect(stored).toHaveLength(3);
  await drop(editor, [asPasted(picture)]);
  await page.waitForTimeout(500);
  expect(await documentFiles(page)).toEqual(stored);
  await expect(editor.locator('img.note-picture')).toHaveCount(3);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(foreign).toEqual([]);
});

/** Drops files on the document's first line, as a file dragged from another app is. */
async function drop(editor: Locator, files: { name: string; type: string; base64: string }[]): Promise<void> {
  await editor.evaluate((root, f) => {
    const data = new DataTransfer();
    for (const file of f) data.items.add(new File([Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0))], file.name, { type: file.type }));
    const box = root.firstElementChild!.getBoundingClientRect();
    const at = { clientX: box.left + 4, clientY: box.top + box.height / 2 };
    root.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true, ...at }));
  }, files);
}
