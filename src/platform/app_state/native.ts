import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';
import type { AppLifecycleState } from './index';

/** On a phone: @capacitor/app's appStateChange, active being a return to the foreground. */
export function nativeAppLifecycle(): Observable<AppLifecycleState> {
  return new Observable<AppLifecycleState>((subscriber) => {
    let handle: PluginListenerHandle | null = null;
    let closed = false;
    void App.addListener('appStateChange', ({ isActive }) => subscriber.next(isActive ? 'resumed' : 'paused')).then(
      (h) => {
        // The listener may arrive after the subscriber has already left.
        if (closed) void h.remove();
        else handle = h;
      },
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      closed = true;
      void handle?.remove();
    };
  });
}
