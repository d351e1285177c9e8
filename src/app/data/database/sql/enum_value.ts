/** A member of an enumeration that is stored by its index. */
export class EnumValue<E extends string = string> {
  constructor(
    /** The enumeration's name, as in "Status". */
    readonly enumName: E,
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The member list of an enumeration, in index order, as the converter of its column uses it. */
export class EnumType<V extends EnumValue = EnumValue> {
  constructor(
    readonly name: string,
    readonly values: readonly V[],
  ) {}

  /** The member at a stored index; any other index fails with a range error. */
  fromIndex(index: number): V {
    const value = Number.isInteger(index) ? this.values[index] : undefined;
    if (value === undefined) {
      throw new RangeError(`Invalid value: Not in inclusive range 0..${this.values.length - 1}: ${index}`);
    }
    return value;
  }
}
