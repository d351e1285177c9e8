import { useState } from 'react';
import { IonCheckbox, IonItem } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { PrefCheckbox } from '@/app/core/utils/pref_checkbox';

export interface SimpleCheckboxListTileProps {
  /** The key of the dated preference flag the check box shows and sets. */
  prefKey: string;
  /** The row's label. */
  title: string;
}

/** A list row with a label and a check box bound to a dated preference flag; it shows what the store holds. */
export const SimpleCheckboxListTile = observer(function SimpleCheckboxListTile({ prefKey, title }: SimpleCheckboxListTileProps) {
  const [pref] = useState(() => new PrefCheckbox(prefKey));
  return (
    <IonItem lines="none">
      <IonCheckbox
        justify="space-between"
        checked={pref.checked}
        onIonChange={(event) => pref.toggle(event.detail.checked)}
      >
        {title}
      </IonCheckbox>
    </IonItem>
  );
});
