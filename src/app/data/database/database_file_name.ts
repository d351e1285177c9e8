/** The name of the app's database file in its documents directory. */
export const DATABASE_FILE_NAME = 'db.sqlite';
