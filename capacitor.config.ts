// Read by the Capacitor CLI on a machine with the phone SDKs; the native projects are made there.
// The shell's identity comes from the environment so that a build for another store needs no edit.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: process.env.APP_ID ?? 'com.bravlek.orvanta',
  appName: process.env.APP_NAME ?? 'Orvanta',
  webDir: 'dist',
  plugins: {
    // The keyboard lays over the web view; the quick add lifts itself by the keyboard's height.
    Keyboard: { resize: 'none' },
    // The database file lives in the app's documents directory on iOS (on Android the plugin keeps it in the
    // app's database folder); unencrypted, as the app has no key of its own to keep.
    CapacitorSQLite: { iosDatabaseLocation: 'Documents', iosIsEncryption: false, androidIsEncryption: false },
  },
};

export default config;
