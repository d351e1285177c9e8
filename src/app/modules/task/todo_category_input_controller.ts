import { action, makeObservable, observable, observableRef } from 'mobx';
import { randomColor } from '@/app/color_palette';
import { Toasts } from '@/app/core/utils/toasts';
import { Item } from '@/app/data/model/item';
import { dbController } from '@/app/db_controller/db_controller';
import { Controller } from '@/app/framework/controller';
import { showWriteFailure } from '@/app/widgets/write_refusal';

/** The most characters a new category's name field takes. */
export const CATEGORY_NAME_MAX = 32;

/** The new reminder-category sheet: its name and colour, and the insert. */
export class TodoCategoryInputController extends Controller {
  nameText = '';
  /** `color` is the chosen background colour. */
  colorItem: Item = new Item({ color: randomColor() });

  private saving = false;

  constructor() {
    super();
    makeObservable(this, {
      nameText: observable,
      colorItem: observableRef,
      setup: action,
      setName: action,
      setColor: action,
    });
  }

  /** Every opening starts with an empty name and a fresh random colour. */
  setup(): void {
    this.nameText = '';
    this.colorItem = new Item({ color: randomColor() });
    this.saving = false;
  }

  setName(text: string): void {
    this.nameText = text.slice(0, CATEGORY_NAME_MAX);
  }

  setColor(color: number): void {
    this.colorItem = new Item({ color });
  }

  /**
   * "保存": inserts the category and closes the sheet; true when it was inserted. A second press while one runs
   * inserts nothing more; once the save has ended, whatever its outcome, "保存" works again.
   */
  async onSave(close: () => void): Promise<boolean> {
    if (this.saving) return false;
    const name = this.nameText;
    if (name.length === 0) {
      Toasts.showInfo('请输入分类名称');
      return false;
    }
    this.saving = true;
    let id: number;
    try {
      id = await dbController().todoCategoriesDao.insertTodoCategory(name, this.colorItem.color);
    } catch (error) {
      this.saving = false;
      if (showWriteFailure(error)) return false;
      throw error;
    }
    if (id < 1) {
      this.saving = false;
      return false;
    }
    this.saving = false;
    Toasts.showInfo('添加成功');
    close();
    return true;
  }
}
