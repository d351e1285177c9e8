import { platformName } from '@/platform/platform_name';
import { createWebLinkOpener } from './web';

/** Opens an address outside the app: the system browser, or the mail or phone app. */
export interface LinkOpener {
  open(url: string): Promise<void>;
}

let current: LinkOpener | null = null;

// The one place where the platform picks its implementation; the phone's plugin loads with the first link.
/** The link opener of this platform. */
export function linkOpener(): LinkOpener {
  current ??=
    platformName() === 'web' ? createWebLinkOpener() : { open: async (url) => (await import('./native')).createNativeLinkOpener().open(url) };
  return current;
}

/** Replaces the implementation (tests); `null` returns to the platform's own on next use. */
export function setLinkOpener(value: LinkOpener | null): void {
  current = value;
}
