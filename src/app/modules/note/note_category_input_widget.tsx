import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Debug } from '@/app/core/log/debug';
import { textStyleCss } from '@/app/core/theme/text_style_css';
import { useAppTheme } from '@/app/core/theme/theme_context';
import { useOwnedController } from '@/app/framework/use_controller';
import { ColorGlyph } from '@/app/widgets/color_glyph';
import { SimpleCircle } from '@/app/widgets/simple_circle';
import { Headline6 } from '@/app/widgets/texts';
import { useEnterKey } from '@/app/widgets/use_enter_key';
import { keyboard } from '@/platform/keyboard';
import { CATEGORY_NAME_MAX, NoteCategoryInputController } from './note_category_input_controller';
import './note_category_input.css';

// Taps on these are the controls' own; any other tap in the sheet is a tap on its frame.
const CONTROLS = 'button, input, a';

/**
 * The new note-category sheet: "取消", "新建分类" and "保存" over the name field and the colour row. A tap outside
 * the controls hides the keyboard while it is up, and otherwise closes the sheet.
 */
export function NoteCategoryInputWidget({ close }: { close: () => void }) {
  const controller = useOwnedController(() => new NoteCategoryInputController({ close }));
  useState(() => controller.setup());
  const [keyboardVisible, setKeyboardVisible] = useState(() => keyboard().current.visible);
  useEffect(() => {
    const subscription = keyboard().state.subscribe((state) => setKeyboardVisible(state.visible));
    return () => subscription.unsubscribe();
  }, []);
  const field = useRef<HTMLInputElement>(null);
  // Read at the press: the press itself takes the focus from the field, and the keyboard goes down before the tap.
  const keyboardAtPress = useRef(false);
  Debug.d(`isKeyboardVisible --> ${keyboardVisible}`);

  const onFrameTap = (event: MouseEvent) => {
    if ((event.target as Element).closest(CONTROLS)) return;
    if (keyboardAtPress.current) {
      field.current?.blur();
      keyboard().hide();
    } else close();
  };

  return (
    <div className="note-category-sheet" onPointerDownCapture={() => (keyboardAtPress.current = keyboardVisible)} onClick={onFrameTap}>
      <div className="note-category-sheet__band" data-testid="sheet-band" />
      <div className="note-category-sheet__card">
        <div className="note-category-sheet__header">
          <button type="button" className="note-category-sheet__cancel" onClick={close}>
            取消
          </button>
          <h2 className="note-category-sheet__title">
            <Headline6 text="新建分类" />
          </h2>
          <button type="button" className="note-category-sheet__save" onClick={() => void controller.onSave()}>
            保存
          </button>
        </div>
        <NameField controller={controller} field={field} />
        <ColorRow controller={controller} />
      </div>
    </div>
  );
}

const NameField = observer(function NameField({ controller, field }: {
  controller: NoteCategoryInputController;
  field: React.RefObject<HTMLInputElement | null>;
}) {
  const theme = useAppTheme();
  useEffect(() => (field.current ? keyboard().attachField(field.current) : undefined), [field]);
  // The action key moves on to the colour row; the Enter that ends a composition stays in the name.
  const enterKey = useEnterKey((input) => input.parentElement?.querySelector<HTMLElement>('.note-category-sheet__color')?.focus());
  return (
    <input
      ref={field}
      className="note-category-sheet__input"
      style={textStyleCss(theme.textTheme.headline6)}
      aria-label="分类名称"
      placeholder="请输入名称"
      maxLength={CATEGORY_NAME_MAX}
      enterKeyHint="next"
      value={controller.nameText}
      onChange={(e) => controller.setName(e.target.value)}
      {...enterKey}
    />
  );
});

const ColorRow = observer(function ColorRow({ controller }: { controller: NoteCategoryInputController }) {
  return (
    <button type="button" className="note-category-sheet__color" onClick={() => void controller.onTapColor()}>
      <ColorGlyph className="note-category-sheet__glyph" />
      <span className="note-category-sheet__color-label">背景颜色</span>
      <SimpleCircle color={controller.colorItem.color ?? 0} />
      <IonIcon icon={chevronForward} aria-hidden="true" className="note-category-sheet__chevron" />
    </button>
  );
});
