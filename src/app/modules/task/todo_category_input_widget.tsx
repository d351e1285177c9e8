import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Debug } from '@/app/core/log/debug';
import { copyWith } from '@/app/core/theme/app_text_theme';
import { textStyleCss } from '@/app/core/theme/text_style_css';
import { useAppTheme } from '@/app/core/theme/theme_context';
import { showColorPalette } from '@/app/core/utils/picker_sheets';
import { SheetCard } from '@/app/core/utils/sheet_card';
import { useOwnedController } from '@/app/framework/use_controller';
import { useStream } from '@/app/framework/use_stream';
import { ColorGlyph } from '@/app/widgets/color_glyph';
import { SimpleCircle } from '@/app/widgets/simple_circle';
import { Headline6 } from '@/app/widgets/texts';
import { keyboard } from '@/platform/keyboard';
import { CATEGORY_NAME_MAX, TodoCategoryInputController } from './todo_category_input_controller';
import './todo_category_input_widget.css';

// A tap on one of these is the control's own; a tap anywhere else in the sheet is a tap on its blank part.
const CONTROLS = 'button, input, textarea, select, a, [role="button"]';

/**
 * The new reminder-category sheet: "取消", "新建分类", "保存", the name and the background colour. A tap outside the
 * controls hides the keyboard while it is up and closes the sheet otherwise.
 */
export const TodoCategoryInputWidget = observer(function TodoCategoryInputWidget({ close }: { close: () => void }) {
  const controller = useOwnedController(() => new TodoCategoryInputController());
  useState(() => controller.setup());
  const keyboardState = useStream(() => keyboard().state) ?? keyboard().current;
  Debug.d(`isKeyboardVisible --> ${keyboardState.visible}`);

  const isBlank = (event: MouseEvent) => !(event.target as Element).closest(CONTROLS);
  const onBlankTap = (event: MouseEvent) => {
    if (!isBlank(event)) return;
    if (keyboard().current.visible) keyboard().hide();
    else close();
  };

  return (
    // A press on a blank part keeps the focus where it is, so the tap can tell whether the keyboard was up.
    <div className="todo-category-input" onMouseDown={(e) => isBlank(e) && e.preventDefault()} onClick={onBlankTap}>
      <div className="todo-category-input__band" data-testid="sheet-band" />
      <SheetCard className="todo-category-input__card">
        <div className="todo-category-input__column">
          {_buildHeader(controller, close)}
          <TitleInput controller={controller} />
          <ColorRow controller={controller} />
        </div>
      </SheetCard>
    </div>
  );
});

function _buildHeader(controller: TodoCategoryInputController, close: () => void) {
  return (
    <div className="todo-category-input__header">
      <button type="button" className="todo-category-input__text-button todo-category-input__text-button--grey" onClick={close}>
        取消
      </button>
      <span className="todo-category-input__spacer" />
      <Headline6 text="新建分类" />
      <span className="todo-category-input__spacer" />
      <button type="button" className="todo-category-input__text-button" onClick={() => void controller.onSave(close)}>
        保存
      </button>
    </div>
  );
}

/** `_buildTitleInput`: one line, at most 32 characters, its focus standing for the keyboard. */
const TitleInput = observer(function TitleInput({ controller }: { controller: TodoCategoryInputController }) {
  const theme = useAppTheme();
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => (field.current ? keyboard().attachField(field.current) : undefined), []);
  const style = textStyleCss(theme.textTheme.headline6);
  const hintColor = textStyleCss(copyWith(theme.textTheme.headline6, { color: 0xff9e9e9e })).color;
  return (
    <input
      ref={field}
      className="todo-category-input__name"
      style={{ ...style, ['--hint-color' as string]: hintColor }}
      aria-label="分类名称"
      placeholder="请输入名称"
      enterKeyHint="next"
      maxLength={CATEGORY_NAME_MAX}
      value={controller.nameText}
      onChange={(e) => controller.setName(e.target.value)}
    />
  );
});

/** `_buildColor`: the palette glyph, "背景颜色", the chosen colour and a chevron; a tap opens the palette. */
const ColorRow = observer(function ColorRow({ controller }: { controller: TodoCategoryInputController }) {
  const color = controller.colorItem.color ?? 0;
  return (
    <button
      type="button"
      className="todo-category-input__color"
      aria-label="背景颜色"
      onClick={() => void showColorPalette({ color, onPicked: (c) => controller.setColor(c) })}
    >
      <ColorGlyph className="todo-category-input__glyph" />
      <span className="todo-category-input__color-title">背景颜色</span>
      <span data-testid="chosen-color" data-color={color.toString(16)}>
        <SimpleCircle color={color} size={20} />
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
});
