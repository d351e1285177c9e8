/** One failing column: its field name and why. */
export interface VerificationFailure {
  readonly fieldName: string;
  readonly message: string;
}

/** The outcome of checking one record against its table; empty means the record may be written. */
export class VerificationResult {
  constructor(readonly failures: readonly VerificationFailure[]) {}

  get isValid(): boolean {
    return this.failures.length === 0;
  }
}

export const NOT_NULLABLE_TEXT = "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const REQUIRED_TEXT = "This value was required, but isn't present";
export const minLengthText = (min: number) => `Must at least be ${min} characters long.`;
export const maxLengthText = (max: number) => `Must at most be ${max} characters long.`;

/** A write refused by the check made before anything is written. */
export class InvalidDataException extends Error {
  override name = 'InvalidDataException';

  constructor(
    message: string,
    readonly failures: readonly VerificationFailure[],
  ) {
    super(message);
  }
}

/** Raises the invalid-data exception for a failing result; `record` gives the text form in the message. */
export function raiseIfInvalid(result: VerificationResult, record: { toString(): string }): void {
  if (result.isValid) return;
  let message = `Sorry, ${record.toString()} cannot be used for that because: \n`;
  for (const f of result.failures) message += `\u2022 ${f.fieldName}: ${f.message}\n`;
  throw new InvalidDataException(message, result.failures);
}
