import type { LinkOpener } from './index';

/** A new browser tab that cannot reach back into the app. */
export function createWebLinkOpener(): LinkOpener {
  return {
    open: (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
  };
}
