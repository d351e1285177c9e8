/** What occupies the area below the quick add's input row. */
export enum ShowType {
  /** The system keyboard. */
  Keyboard = 'Keyboard',
  /** The date-time panel for the start. */
  DateTime = 'DateTime',
  /** The date-time panel for the reminder time. */
  Remind = 'Remind',
  /** The category grid. */
  Category = 'Category',
}
