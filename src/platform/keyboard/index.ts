import { platformName } from '@/platform/platform_name';
import { createNativeKeyboard } from './native';
import { createWebKeyboard, validHeight } from './web';
import { DEFAULT_KEYBOARD_HEIGHT, type KeyboardService } from './keyboard_service';

export {
  DEFAULT_KEYBOARD_HEIGHT,
  KEYBOARD_HIDDEN,
  type KeyboardService,
  type KeyboardState,
} from './keyboard_service';

/** The stand-in keyboard's height: the build setting VITE_KEYBOARD_HEIGHT, else 300 px. */
export function keyboardFallbackHeight(): number {
  return validHeight(import.meta.env.VITE_KEYBOARD_HEIGHT) ?? DEFAULT_KEYBOARD_HEIGHT;
}

let current: KeyboardService | null = null;

// The one place where the platform picks its implementation.
/** The soft keyboard of this platform. */
export function keyboard(): KeyboardService {
  current ??=
    platformName() === 'web'
      ? createWebKeyboard({ fallbackHeight: keyboardFallbackHeight() })
      : createNativeKeyboard({ fallbackHeight: keyboardFallbackHeight() });
  return current;
}

/** Replaces the implementation (tests); `null` returns to the platform's own on next use. */
export function setKeyboard(value: KeyboardService | null): void {
  current = value;
}
