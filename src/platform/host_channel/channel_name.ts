/**
 * The name of the app's own channel to the host; the host answers on the same name, so it is a build
 * setting shared with the host app.
 */
export const HOST_CHANNEL_NAME: string =
  (import.meta.env.VITE_HOST_CHANNEL as string | undefined) || 'com.bravlek.orvanta/host';
