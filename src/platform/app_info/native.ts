import { App } from '@capacitor/app';

/** On a phone: the version of the installed package (@capacitor/app). */
export async function nativeAppVersion(): Promise<string> {
  return (await App.getInfo()).version;
}
