import { IonIcon } from '@ionic/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import type { Item } from '@/app/data/model/item';
import { isCurrentChoice } from '@/app/widgets/picker_choice';
import './pickers.css';

export interface ChoiceListProps<T extends Item> {
  /** The choice made so far; only its id is compared. */
  current: Item;
  options: readonly T[];
  /** Receives the tapped option itself, not a copy. */
  onPicked?: (option: T) => void;
  label?: string;
}

/** One 45-pixel row per option, the current one checked; a tap reports the option and closes nothing. */
export function ChoiceList<T extends Item>({ current, options, onPicked, label }: ChoiceListProps<T>) {
  return (
    <div className="app-choice-list" role="group" aria-label={label}>
      {options.map((option, index) => {
        const checked = isCurrentChoice(option, current);
        return (
          <button
            key={option.id ?? `i${index}`}
            type="button"
            className="app-choice-list__row"
            aria-current={checked ? 'true' : undefined}
            onClick={() => onPicked?.(option)}
          >
            <span>{option.name}</span>
            {checked ? <IonIcon className="app-choice-list__check" icon={checkmarkCircleOutline} aria-hidden="true" /> : null}
          </button>
        );
      })}
    </div>
  );
}
