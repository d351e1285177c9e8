/** One entry of an option list. */
export class OptionItem {
  constructor(
    readonly id: number,
    readonly name: string,
    public value: number,
  ) {}
}
