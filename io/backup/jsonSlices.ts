// JSON.parse of a large backup document in slices. A backup is one object whose `data` object
// holds a few long arrays of rows; one JSON.parse of the whole text holds up the page for as long
// as it reads, half a second for a large file. Here a scanner finds the rows of those arrays, the
// document without them is parsed on its own, and the rows are parsed a thousand at a time with
// the page given a turn in between. The result is the value JSON.parse gives, and a text that
// JSON.parse refuses is refused too: the pieces parsed are the whole text cut at commas between
// rows. Whatever the scanner does not expect (another shape, a key written twice, an escape in a
// key) is left to one JSON.parse of the whole text.

/** Rows parsed in one call. */
const ROWS_PER_PARSE = 1_000;

export type JsonResult = { ok: true; value: unknown } | { ok: false };

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

function isSpace(code: number): boolean {
  return code === 32 || code === 10 || code === 13 || code === 9;
}

function skipSpace(text: string, at: number): number {
  let i = at;
  while (i < text.length && isSpace(text.charCodeAt(i))) i += 1;
  return i;
}

/** The index just past the string whose opening quote stands at `at`, or -1. */
function stringEnd(text: string, at: number): number {
  let i = at + 1;
  for (;;) {
    const close = text.indexOf('"', i);
    if (close < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(close - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return close + 1;
    i = close + 1;
  }
}

/**
 * The index just past the value starting at `at` (strings and brackets followed, nothing else
 * checked: JSON.parse checks every piece), or -1 when the text ends first.
 */
function valueEnd(text: string, at: number): number {
  let depth = 0;
  let i = at;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      i = stringEnd(text, i);
      if (i < 0) return -1;
      if (depth === 0) return i;
      continue;
    }
    if (code === OPEN_BRACE || code === OPEN_BRACKET) depth += 1;
    else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      if (depth === 0) return i;
      depth -= 1;
      if (depth === 0) return i + 1;
    } else if (code === COMMA && depth === 0) return i;
    i += 1;
  }
  return depth === 0 ? i : -1;
}

type Member = { key: string; valueStart: number; valueEnd: number };

/** The members of the object whose brace stands at `at`, with the index past it; null where the scanner gives up. */
function members(text: string, at: number): { list: Member[]; end: number } | null {
  const list: Member[] = [];
  let i = skipSpace(text, at + 1);
  if (text.charCodeAt(i) === CLOSE_BRACE) return { list, end: i + 1 };
  for (;;) {
    if (text.charCodeAt(i) !== QUOTE) return null;
    const keyEnd = stringEnd(text, i);
    if (keyEnd < 0) return null;
    const key = text.slice(i + 1, keyEnd - 1);
    if (key.includes('\\') || list.some((member) => member.key === key)) return null;
    i = skipSpace(text, keyEnd);
    if (text.charCodeAt(i) !== COLON) return null;
    const valueStart = skipSpace(text, i + 1);
    const end = valueEnd(text, valueStart);
    if (end <= valueStart) return null;
    list.push({ key, valueStart, valueEnd: end });
    i = skipSpace(text, end);
    const code = text.charCodeAt(i);
    if (code === CLOSE_BRACE) return { list, end: i + 1 };
    if (code !== COMMA) return null;
    i = skipSpace(text, i + 1);
  }
}

/** One long array: where its brackets stand and where each run of rows to parse together starts and ends. */
type RowArray = { key: string; open: number; close: number; runs: [number, number][] };

/** The runs of the array whose bracket stands at `open` (it closes at `close - 1`), or null. */
function rowRuns(text: string, key: string, open: number, close: number): RowArray | null {
  const runs: [number, number][] = [];
  let i = skipSpace(text, open + 1);
  if (i === close - 1) return { key, open, close: close - 1, runs };
  let runStart = i;
  let rows = 0;
  for (;;) {
    const end = valueEnd(text, i);
    if (end <= i) return null;
    rows += 1;
    i = skipSpace(text, end);
    const code = text.charCodeAt(i);
    if (i === close - 1) {
      runs.push([runStart, i]);
      return { key, open, close: close - 1, runs };
    }
    if (code !== COMMA) return null;
    if (rows === ROWS_PER_PARSE) {
      runs.push([runStart, i]);
      rows = 0;
      runStart = i + 1;
    }
    i = skipSpace(text, i + 1);
  }
}

/** The arrays of `data` named in `tables`, or null when the document is not of that shape. */
function findRowArrays(text: string, tables: readonly string[]): RowArray[] | null {
  const start = skipSpace(text, 0);
  if (text.charCodeAt(start) !== OPEN_BRACE) return null;
  const top = members(text, start);
  if (!top || skipSpace(text, top.end) !== text.length) return null;
  const data = top.list.find((member) => member.key === 'data');
  if (!data || text.charCodeAt(data.valueStart) !== OPEN_BRACE) return null;
  const inner = members(text, data.valueStart);
  if (!inner || inner.end !== data.valueEnd) return null;
  const arrays: RowArray[] = [];
  for (const member of inner.list) {
    if (!tables.includes(member.key) || text.charCodeAt(member.valueStart) !== OPEN_BRACKET) continue;
    const found = rowRuns(text, member.key, member.valueStart, member.valueEnd);
    if (!found) return null;
    arrays.push(found);
  }
  return arrays;
}

function parseWhole(text: string): JsonResult {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * JSON.parse of `text`, with the arrays of `data` named in `tables` parsed in runs of rows and
 * `pause` asked after each run whether to give the page a turn.
 */
export async function parseJsonInSlices(
  text: string,
  tables: readonly string[],
  pause: () => Promise<void> | null,
): Promise<JsonResult> {
  const arrays = findRowArrays(text, tables);
  if (!arrays || arrays.length === 0) return parseWhole(text);
  // The document without the rows: each array's brackets kept, what stands between them left out.
  const pieces: string[] = [];
  let from = 0;
  for (const array of arrays) {
    pieces.push(text.slice(from, array.open + 1));
    from = array.close;
  }
  pieces.push(text.slice(from));
  const skeleton = parseWhole(pieces.join(''));
  if (!skeleton.ok) return skeleton;
  const rowsOf = new Map<string, unknown[]>();
  for (const array of arrays) {
    const rows: unknown[] = [];
    for (const [runStart, runEnd] of array.runs) {
      const run = parseWhole(`[${text.slice(runStart, runEnd)}]`);
      if (!run.ok) return run;
      for (const row of run.value as unknown[]) rows.push(row);
      const turn = pause();
      if (turn) await turn;
    }
    rowsOf.set(array.key, rows);
  }
  const data = (skeleton.value as { data: Record<string, unknown> }).data;
  for (const [key, rows] of rowsOf) data[key] = rows;
  return skeleton;
}
