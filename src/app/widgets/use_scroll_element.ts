import { useEffect, useState, type RefObject } from 'react';

/** The element that scrolls an IonContent, once Ionic has made it; lists inside the page scroll with it. */
export function useScrollElement(content: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => live && setElement(el));
    return () => {
      live = false;
    };
  }, [content]);
  return element;
}
