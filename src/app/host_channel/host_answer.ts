/** Checks that the host answered a call with an integer; no value reads as null, any other kind fails. */
export function integerAnswer(method: string, answer: unknown): number | null {
  if (answer === null || answer === undefined) return null;
  if (typeof answer === 'number' && Number.isSafeInteger(answer)) return answer;
  throw new TypeError(`host answered ${method} with ${describe(answer)}, not an integer`);
}

/** Checks that the host answered a call with a flag; no value reads as null, any other kind fails. */
export function flagAnswer(method: string, answer: unknown): boolean | null {
  if (answer === null || answer === undefined) return null;
  if (typeof answer === 'boolean') return answer;
  throw new TypeError(`host answered ${method} with ${describe(answer)}, not a flag`);
}

function describe(answer: unknown): string {
  return typeof answer === 'string' ? `the text "${answer}"` : `${typeof answer} ${String(answer)}`;
}
