import { IonCheckbox, IonItem } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { PrefCheckbox } from '@/app/core/utils/pref_checkbox';

/** A list row with a label and a check box bound to a dated preference flag; it shows what the store holds. */
export const SimpleCheckboxListTile = observer(function SimpleCheckboxListTile({ pref, title }: {
  pref: PrefCheckbox;
  title: string;
}) {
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
