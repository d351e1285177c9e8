import { Capacitor } from '@capacitor/core';

/** The platform the app runs on: 'web' in a browser, 'android' or 'ios' inside the phone shell. */
export type PlatformName = 'web' | 'android' | 'ios';

let override: PlatformName | null = null;
let detected: PlatformName | null = null;

/** The platform name, read once from Capacitor (tests may pin it with `setPlatformName`). */
export function platformName(): PlatformName {
  if (override) return override;
  if (detected === null) {
    // Capacitor.getPlatform() answers 'web' in a browser and the phone's OS inside the shell.
    const name = Capacitor.getPlatform();
    detected = name === 'android' || name === 'ios' ? name : 'web';
  }
  return detected;
}

/** True inside the phone shell (Android or iOS). */
export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}

/** Pins the platform name for tests; `null` goes back to detection. */
export function setPlatformName(name: PlatformName | null): void {
  override = name;
}
