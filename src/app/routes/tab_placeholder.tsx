/*
 * Renders a centred title on a plain coloured page, to be shown as a tab.
 */
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import type { TabPageProps } from './task_home_tabs';

/** Stands in for a tab page that is not built yet. */
function TabPlaceholder({ title }: { title: string }) {
  return (
    <IonPage>
      <IonContent className="ion-padding" style={{ '--background': '#17466f', '--color': '#ffffff' } as CSSProperties}>
        <h1 style={{ marginTop: '48px', textAlign: 'center' }}>{title}</h1>
      </IonContent>
    </IonPage>
  );
}

/**
 * Accepts the tab props without using them, so it fits wherever a tab page component is expected.
 */
export function NoteTabPlaceholder(_props: TabPageProps) {
  return <TabPlaceholder title="备忘录" />;
}
