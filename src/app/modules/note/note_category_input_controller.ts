import { action, makeObservable, observable, observableRef } from 'mobx';
import { randomColor } from '@/app/color_palette';
import { showColorPalette } from '@/app/core/utils/picker_sheets';
import { Toasts } from '@/app/core/utils/toasts';
import type { NoteCategoriesDao } from '@/app/data/database/dao/note_categories_dao';
import { Item } from '@/app/data/model/item';
import { dbController } from '@/app/db_controller/db_controller';
import { Controller } from '@/app/framework/controller';
import { showWriteFailure } from '@/app/widgets/write_refusal';

/** The name field takes at most this many characters (the store takes 1 to 50). */
export const CATEGORY_NAME_MAX = 32;

export const NoteCategoryTexts = {
  noName: '请输入分类名称',
  added: '添加成功',
} as const;

export interface NoteCategoryInputDeps {
  noteCategoriesDao?: () => NoteCategoriesDao;
  /** Closes the sheet. */
  close?: () => void;
  openColorPalette?: (color: number, onPicked: (color: number) => void) => Promise<void>;
}

/** The new note-category sheet's form: the name as typed and a colour, and the save. */
export class NoteCategoryInputController extends Controller {
  nameText = '';
  /** Its `color` is the chosen colour. */
  colorItem: Item = new Item({ color: randomColor() });

  // From the first "保存" until its insert failed; a save that went through keeps it set.
  private saving = false;
  private readonly deps: Required<NoteCategoryInputDeps>;

  constructor(deps: NoteCategoryInputDeps = {}) {
    super();
    this.deps = {
      noteCategoriesDao: deps.noteCategoriesDao ?? (() => dbController().noteCategoriesDao),
      close: deps.close ?? (() => undefined),
      openColorPalette: deps.openColorPalette ?? ((color, onPicked) => showColorPalette({ color, onPicked })),
    };
    makeObservable(this, {
      nameText: observable,
      colorItem: observableRef,
      setup: action,
      setName: action,
      setColor: action,
    });
  }

  /** Every opening starts with an empty name and a colour drawn anew. */
  setup(): void {
    this.nameText = '';
    this.colorItem = new Item({ color: randomColor() });
  }

  setName(text: string): void {
    this.nameText = text.slice(0, CATEGORY_NAME_MAX);
  }

  setColor(color: number): void {
    this.colorItem = new Item({ color });
  }

  /** "背景颜色": the palette, whose pick becomes the colour. */
  onTapColor(): Promise<void> {
    return this.deps.openColorPalette(this.colorItem.color ?? randomColor(), (color) => this.setColor(color));
  }

  /**
   * Inserts the category with the name as typed (not trimmed) and the colour, then closes the sheet. An empty name
   * or a failed insert keeps the sheet open with what was entered; a second "保存" while one runs writes nothing.
   */
  async onSave(): Promise<boolean> {
    if (this.saving) return false;
    const name = this.nameText;
    if (name === '') {
      Toasts.showInfo(NoteCategoryTexts.noName);
      return false;
    }
    this.saving = true;
    let id: number;
    try {
      id = await this.deps.noteCategoriesDao().insertNoteCategory(name, this.colorItem.color);
    } catch (error) {
      this.saving = false;
      showWriteFailure(error);
      return false;
    }
    if (id < 1) {
      this.saving = false;
      return false;
    }
    this.saving = false;
    Toasts.showInfo(NoteCategoryTexts.added);
    this.deps.close();
    return true;
  }
}
