import type { RefObject } from 'react';
import { IonIcon, IonItemOption, IonItemOptions } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';

/** What a countdown list's row slides open to: one option that opens it, then "删除"; each shuts the row first. */
export function RowSlideOptions({ sliding, openLabel, openColor, onOpen, onDelete }: {
  sliding: RefObject<HTMLIonItemSlidingElement | null>;
  openLabel: string;
  openColor: string;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const closeThen = (action: () => void) => () => {
    void sliding.current?.close();
    action();
  };
  return (
    <IonItemOptions side="end">
      <IonItemOption color={openColor} onClick={closeThen(onOpen)}>
        <IonIcon slot="top" icon={createOutline} aria-hidden="true" />
        {openLabel}
      </IonItemOption>
      <IonItemOption color="danger" onClick={closeThen(onDelete)}>
        <IonIcon slot="top" icon={trashOutline} aria-hidden="true" />
        删除
      </IonItemOption>
    </IonItemOptions>
  );
}
