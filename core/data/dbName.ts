/** The app's database file. */
export const DB_NAME = 'kivo.db';
