// Test hooks for browser journeys; installed only in development-flavoured builds.
export interface DebugHooks {
  openWorkerDriver(file: string): Promise<import('@/app/data/database/sql/driver').Driver>;
}

declare global {
  interface Window {
    __debug?: DebugHooks;
  }
}

export function installDebugHooks(): void {
  window.__debug = {
    openWorkerDriver: async (file) => (await import('@/app/data/database/browser/worker_driver')).WorkerDriver.open(file),
  };
}
