import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { palettes } from '@/app/color_palette';
import { argbToCss } from '@/app/core/theme/color';
import { useAppTheme } from '@/app/core/theme/theme_context';
import { appNavigator } from '@/app/framework/navigator';
import { isSelectedColor, paletteChipColor } from '@/app/widgets/palette_chip';
import { Headline6, Subtitle2 } from '@/app/widgets/texts';
import './pickers.css';

export interface ColorPaletteWidgetProps {
  /** The colour chosen so far: the initial selection. */
  color: number;
  onPicked?: (color: number) => void;
  /** Closes the sheet after a pick; goes back once unless given. */
  close?: () => void;
}

/** "选择主题": a sample chip of the selected colour and the 35 palette circles; a tap picks and closes. */
export function ColorPaletteWidget({ color, onPicked, close }: ColorPaletteWidgetProps) {
  const [selected, setSelected] = useState(color);
  const picked = useRef(false);
  const primary = useAppTheme().colorScheme.primary;

  const pick = (value: number) => {
    // A second tap while the sheet slides away must not report again or go back a second time.
    if (picked.current) return;
    picked.current = true;
    setSelected(value);
    onPicked?.(value);
    (close ?? (() => appNavigator.back()))();
  };

  return (
    <div className="app-palette">
      <div className="app-palette__heading">
        <Headline6 text="选择主题" />
      </div>
      <div
        className="app-palette__chip"
        data-testid="palette-chip"
        style={{ background: argbToCss(paletteChipColor(selected, primary)) }}
      >
        <Subtitle2 text="颜色" color={0xffffffff} />
      </div>
      <div className="app-palette__scroller">
        <div className="app-palette__row" role="group" aria-label="颜色">
          {palettes.map((entry, index) => {
            const isSelected = isSelectedColor(entry.color, selected);
            return (
              <button
                key={entry.color}
                type="button"
                className="app-palette__circle"
                style={{ background: argbToCss(entry.color) }}
                aria-label={`颜色 ${index + 1}`}
                aria-pressed={isSelected}
                data-color={argbToCss(entry.color)}
                onClick={() => pick(entry.color)}
              >
                {isSelected ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
