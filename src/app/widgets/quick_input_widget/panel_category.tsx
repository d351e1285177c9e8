import type { JSX } from 'react';
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { argbToCss } from '@/app/core/theme/color';
import type { TodoCategory } from '@/app/data/database/generated/todo_categories';
import { getCategoryIcon } from '@/app/data/model/category_icon';
import { Subtitle2 } from '@/app/widgets/texts';
import type { KeyboardInputController } from './keyboard_input_controller';
import { categoryItemOf } from './quick_input_choices';

export interface PanelCategoryProps {
  controller: KeyboardInputController;
  /** In display order. */
  categories: readonly TodoCategory[];
  /** Height of the area: the keyboard's. */
  height: number;
}

/** The category grid of the quick add: four columns; a tap chooses the category and brings the keyboard back. */
export const PanelCategory = observer(function PanelCategory({ controller, categories, height }: PanelCategoryProps): JSX.Element {
  const chosen = controller.categoryItem;
  return (
    <div className="quick-input__categories" style={{ height }} role="radiogroup" aria-label="选择分类">
      {categories.map((category) => {
        const selected = category.id === chosen.id;
        return (
          <button
            key={category.id}
            type="button"
            role="radio"
            aria-checked={selected}
            aria-label={category.name ?? ''}
            className="quick-input__category-cell"
            style={selected ? { borderColor: argbToCss(chosen.color ?? 0) } : undefined}
            onClick={() => {
              controller.setCategoryItem(categoryItemOf(category));
              // The lower area stays until the keyboard has come up (the watcher's timer).
              controller.showKeyboard();
            }}
          >
            <span className="quick-input__category-circle" style={{ background: argbToCss(category.color ?? 0) }}>
              <IonIcon icon={getCategoryIcon(category.icon)} aria-hidden="true" />
            </span>
            <Subtitle2 text={category.name ?? ''} className="quick-input__category-name" />
          </button>
        );
      })}
    </div>
  );
});
