import { AppLauncher } from '@capacitor/app-launcher';
import type { LinkOpener } from './index';

/** The phone hands the address to the app that serves it, through @capacitor/app-launcher. */
export function createNativeLinkOpener(): LinkOpener {
  return {
    open: async (url) => {
      await AppLauncher.openUrl({ url });
    },
  };
}
