// Column letters and the date serial of spreadsheet cells.

/** Column letters of a zero-based column index: 0 A, 25 Z, 26 AA, 702 AAA. */
export function colName(index: number): string {
  let n = index + 1;
  let name = '';
  while (n > 0) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
    n = Math.floor((n - 1) / 26);
  }
  return name;
}

const DAY_MS = 86_400_000;
/** The serial of 1 January 1970 in the 1900 date system. */
const EPOCH_SERIAL = 25569;

/**
 * The spreadsheet serial of the local wall-clock time of the date: whole days since 30 December 1899, time as
 * fraction. The local offset is taken from the local date fields, so offsets with seconds (old local mean times)
 * count in full, where getTimezoneOffset would round them to minutes.
 */
export function excelDate(date: Date): number {
  const wall = new Date(0);
  wall.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  wall.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return wall.getTime() / DAY_MS + EPOCH_SERIAL;
}
