// Minimal logger; the full console/file logger replaces this body with the same static API.
export class Debug {
  private constructor() {}

  /** A debug line on the console. */
  static d(message: string): void {
    console.debug(message);
  }

  /** An error line on the console and in log.txt. */
  static f(message: string): Promise<void> {
    console.error(message);
    return Promise.resolve();
  }
}
