import type { Awaitable, Driver, ResultSet, Row, RunResult, SqlValue } from '../sql/driver';

interface Call {
  readonly sql: string;
  readonly answer: () => void;
}

/**
 * A driver that answers the way the browser's database worker does: every call is taken at once, and the answers
 * come later, in arrival order, when the test lets them (`answer`, one trip). The calls run on the inner driver
 * only then.
 */
export class HeldDriver implements Driver {
  private calls: Call[] = [];

  constructor(private readonly inner: Driver) {}

  /** How many calls wait for their answer. */
  get waiting(): number {
    return this.calls.length;
  }

  /** Runs and answers every call that has arrived, in order; the statements of that trip. */
  answer(): string[] {
    const trip = this.calls;
    this.calls = [];
    for (const call of trip) call.answer();
    return trip.map((call) => call.sql);
  }

  exec(sql: string): Promise<void> {
    return this.hold(sql, () => this.inner.exec(sql));
  }

  run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    return this.hold(sql, () => this.inner.run(sql, args));
  }

  all(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    return this.hold(sql, () => this.inner.all(sql, args));
  }

  allArrays(sql: string, args: readonly SqlValue[]): Promise<ResultSet> {
    const inner = this.inner;
    return this.hold(sql, () => (inner.allArrays ? inner.allArrays(sql, args) : { columns: [], rows: [] }));
  }

  close(): Awaitable<void> {
    return this.inner.close();
  }

  private hold<T>(sql: string, call: () => Awaitable<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.calls.push({
        sql,
        answer: () => {
          try {
            Promise.resolve(call()).then(resolve, reject);
          } catch (error) {
            reject(error);
          }
        },
      });
    });
  }
}

/** Answers trip after trip until nothing more is sent; the statements of each trip. */
export async function answerEveryTrip(driver: HeldDriver): Promise<string[][]> {
  const trips: string[][] = [];
  for (;;) {
    // A macrotask: whatever the answers set off is sent by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (driver.waiting === 0) return trips;
    trips.push(driver.answer());
  }
}
