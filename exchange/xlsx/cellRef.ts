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

/** The spreadsheet serial of the local wall-clock time of the date: whole days since 30 December 1899, time as fraction. */
export function excelDate(date: Date): number {
  const t = date.getTime();
  const z = date.getTimezoneOffset() * 60_000;
  return (t - z) / DAY_MS + EPOCH_SERIAL;
}
