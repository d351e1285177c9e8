import { Capacitor } from '@capacitor/core';
import type { HostTransport } from './index';
import { NativeHostTransport } from './native';
import { WebHostTransport } from './web';

declare global {
  interface Window {
    /** The browser's stand-in host, for browser tests to observe and steer. */
    __host?: WebHostTransport;
  }
}

/** The one place where the host transport is chosen for the platform. */
export function pickHostTransport(): HostTransport {
  if (Capacitor.isNativePlatform()) return new NativeHostTransport();
  const host = new WebHostTransport();
  if (typeof window !== 'undefined') window.__host = host;
  return host;
}
