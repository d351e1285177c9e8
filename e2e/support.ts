import type { Page } from '@playwright/test';

/** Marks the agreement as accepted and the phone-permission step as just done, as on a returning user's phone. */
export async function asReturningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('box.key_privacy') === null) {
      localStorage.setItem('box.key_privacy', 'true');
      localStorage.setItem('box.key_privacy_time', String(Date.now()));
      // Today's notification prompt has been shown already.
      localStorage.setItem('mmkv.needShowNotificationToday', String(Date.now()));
    }
  });
}

/** Opens the app and waits for its test hooks. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__debug !== undefined);
  // The navigator follows the router only once the first page is on screen.
  await page.locator('.ion-page:not(.ion-page-hidden)').first().waitFor();
}

/**
 * Waits until page transitions have finished and taps are taken again, so that taps land where the content finally
 * is: the navigator ignores openings and backs while a page change is under way, and for a moment after a dialog or
 * sheet opens or closes a cover takes every tap.
 */
export async function settled(page: Page): Promise<void> {
  // A transition may not have started its animation yet: the page it leaves is still shown until it is hidden.
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      [...document.querySelectorAll('ion-router-outlet')].every(
        (outlet) => outlet.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length <= 1,
      ) &&
      window.__debug?.navigator.inTransition !== true &&
      document.querySelector('[data-testid="tap-shield"]') === null,
  );
}
