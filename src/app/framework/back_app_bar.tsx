import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { appNavigator } from './navigator';

export interface BackAppBarProps {
  /** None draws the bar with only its arrow. */
  title?: string;
  /** Classes of the header and of its toolbar, for the page's own colours. */
  className?: string;
  toolbarClassName?: string;
  /** What the back arrow does; by default it leaves the page. */
  onBack?: () => void;
  /** Buttons at the bar's end. */
  end?: ReactNode;
}

/** A page's app bar: the back arrow "返回", the title, and the page's own buttons at the end. */
export function BackAppBar({ title, className, toolbarClassName, onBack = () => appNavigator.back(), end }: BackAppBarProps) {
  return (
    <IonHeader className={className}>
      <IonToolbar className={toolbarClassName}>
        <IonButtons slot="start">
          <IonButton aria-label="返回" onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
