/** The repeat rule of a reminder, carried as the value of the repeat choice Item. */
export class RepeatInfo {
  constructor(
    /** Interval count of the repeat kind (1, 2, 3, 6; -1 for never). */
    public repeatInterval?: number | null,
    /** The to-do's repeat value text; "[]" for a newly chosen kind. */
    public repeatValue?: string | null,
    /** The last moment of the series; absent means no end. */
    public repeatEndTime?: Date | null,
  ) {}

  /** The rule stored on a to-do. */
  static fromTodo(todo: {
    repeatInterval?: number | null;
    repeatValue?: string | null;
    repeatEndTime?: Date | null;
  }): RepeatInfo {
    return new RepeatInfo(todo.repeatInterval, todo.repeatValue, todo.repeatEndTime);
  }

  /** The rule for a repeat kind chosen on a to-do that has none yet: the kind's interval, "[]", no end. */
  static forNewKind(repeatInterval: number): RepeatInfo {
    return new RepeatInfo(repeatInterval, '[]', null);
  }

  /**
   * A new rule holding exactly the given interval and end time; nothing of the receiver is carried
   * over, so an argument left out gives an absent field, and the value text is always absent.
   */
  copyWith(args: { repeatEndTime?: Date | null; repeatInterval?: number | null } = {}): RepeatInfo {
    return new RepeatInfo(args.repeatInterval, undefined, args.repeatEndTime);
  }
}
