import { platformName } from '@/platform/platform_name';

/** One toast: white text on the background of its kind, near the bottom, for the short duration. */
export interface ToastRequest {
  kind: 'info' | 'success' | 'error';
  message: string;
  /** ARGB background colour. */
  background: number;
  durationMs: number;
}

export type ToastPresenter = (toast: ToastRequest) => Promise<void>;

// Android's short toast lasts 2 s; iOS and the web take a duration in seconds, and a short toast there is 1 s.
const shortMs = (): number => (platformName() === 'android' ? 2000 : 1000);

// Ionic is loaded on the first toast, so code that never shows one (tests, workers) never pulls it in.
const ionicPresenter: ToastPresenter = async (toast) => {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  const el = await toastController.create({
    message: toast.message,
    duration: toast.durationMs,
    position: 'bottom',
    cssClass: `app-toast app-toast-${toast.kind}`,
    htmlAttributes: { 'data-kind': toast.kind },
  });
  // Set after creation: Ionic writes its own style attribute when it creates the element.
  el.style.setProperty('--background', argbCss(toast.background));
  el.style.setProperty('--color', '#ffffff');
  await el.present();
};

let presenter: ToastPresenter = ionicPresenter;

/** Replaces how toasts are shown (tests); `null` restores the Ionic toasts. */
export function setToastPresenter(value: ToastPresenter | null): void {
  presenter = value ?? ionicPresenter;
}

function show(kind: ToastRequest['kind'], message: string, background: number): void {
  // A toast that cannot be shown surfaces as an unhandled rejection, which the crash recorder logs.
  void presenter({ kind, message, background, durationMs: shortMs() });
}

/** Information, success and failure toasts; each returns at once. Callable from any code. */
export class Toasts {
  private constructor() {}

  static showInfo(message: string): void {
    show('info', message, 0xff2196f3);
  }

  static showSuccess(message: string): void {
    show('success', message, 0xff4caf50);
  }

  static showError(message: string): void {
    show('error', message, 0xfff44336);
  }
}

function argbCss(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
