// Read by the Capacitor CLI on a machine with the phone SDKs; the native projects are made there.
// The shell's identity comes from the environment so that a build for another store needs no edit.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: ShellConfig = {
  appId: process.env.APP_ID ?? 'com.bravlek.orvanta',
  appName: process.env.APP_NAME ?? 'Orvanta',
  webDir: 'dist',
};

export default config;
