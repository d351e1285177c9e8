/** The plain memo, the category shown first and where the notes of a deleted category go. */
export const MEMO_CATEGORY_ID = 0;
export const MEMO_CATEGORY_NAME = '备忘录';
