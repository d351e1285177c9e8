/** The version when the build names none: the package's version. */
export const DEFAULT_APP_VERSION = '1.0.0';

/** The version set at build time (VITE_APP_VERSION), else the package's. */
export function buildAppVersion(env: Record<string, unknown> = import.meta.env): string {
  const v = env.VITE_APP_VERSION;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : DEFAULT_APP_VERSION;
}

export function webAppVersion(): Promise<string> {
  return Promise.resolve(buildAppVersion());
}
