import type { ReactNode } from 'react';
import { StackContext } from '@ionic/react';

// A page drawn inside another page must not announce itself to the router outlet as the route's page.
const notInOutlet = { registerIonPage: () => undefined, isInOutlet: () => false };

/** Hosts a page view inside this page (a tab), out of the router outlet's page bookkeeping. */
export function EmbeddedPage({ children }: { children: ReactNode }) {
  return <StackContext.Provider value={notInOutlet}>{children}</StackContext.Provider>;
}
