// JSON.parse of a large backup document in slices. A backup is one object whose `data` object
// holds a few long lists of rows; one JSON.parse of the whole text holds up the page for as long
// as it reads, half a second for a large file. Here each list's rows are cut, at commas between
// two rows, into runs of about a megabyte, each parsed on its own with the page given a turn in
// between, and the document around them is parsed with a marker in each list's place.
//
// The cuts are found by a quick search that does not follow the text's strings; JSON.parse is what
// proves them right. The document with the markers parses and holds each marker, alone, as its
// list; every run parses as a list: then the whole text is that document with each marker replaced
// by the values of its runs, and the value is the one JSON.parse gives. When any of this does not
// hold (a cut inside a note, another shape, a key written twice), one JSON.parse of the whole text
// decides, as before.

/** Characters of rows parsed in one call: a few milliseconds of work. */
const CHARACTERS_PER_RUN = 1 << 20;

export type JsonResult = { ok: true; value: unknown } | { ok: false };

/** Between two rows of a list: the end of one record, a comma, the start of the next. */
const BETWEEN_ROWS = /\}\s*(,)\s*\{/g;
/** The end of a list's last record and of the list. */
const LAST_ROW = /\}\s*(\])/g;
const EMPTY_LIST = /\s*\]/y;

/** A list of rows: the index after its opening bracket, of its closing bracket, and of each comma cut at. */
type RowList = { table: string; start: number; end: number; cuts: number[] };

function escapedForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The first index of `pattern` in `text` at or after `from`, with the index of its first group; null when none. */
function nextMatch(pattern: RegExp, text: string, from: number): number | null {
  pattern.lastIndex = from;
  const found = pattern.exec(text);
  return found ? found.index + found[0].indexOf(found[1]) : null;
}

type Pause = () => Promise<void> | null;

/**
 * Where the table's list of rows seems to stand, with its cuts; null for none or an empty one.
 * The end of the list is looked for run by run, so no one search crosses the whole text.
 */
async function findRowList(text: string, table: string, pause: Pause): Promise<RowList | null> {
  const key = new RegExp(`"${escapedForPattern(table)}"\\s*:\\s*\\[`, 'g');
  const found = key.exec(text);
  if (!found) return null;
  const start = found.index + found[0].length;
  EMPTY_LIST.lastIndex = start;
  if (EMPTY_LIST.test(text)) return null;
  const cuts: number[] = [];
  let from = start;
  for (;;) {
    const cut = nextMatch(BETWEEN_ROWS, text, from + CHARACTERS_PER_RUN);
    const window = cut === null ? text.slice(from) : text.slice(from, cut);
    const end = nextMatch(LAST_ROW, window, 0);
    if (end !== null) return { table, start, end: from + end, cuts };
    if (cut === null) return null;
    cuts.push(cut);
    from = cut + 1;
    const turn = pause();
    if (turn) await turn;
  }
}

function parseWhole(text: string): JsonResult {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** A marker text found nowhere in `text`. */
function markerFor(text: string): string {
  let marker = 'kivo-rows';
  while (text.includes(marker)) marker += '-';
  return marker;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * JSON.parse of `text`, with the lists of rows of `data` named in `tables` parsed in runs and
 * `pause` asked after each run whether to give the page a turn.
 */
export async function parseJsonInSlices(
  text: string,
  tables: readonly string[],
  pause: Pause,
): Promise<JsonResult> {
  const lists: RowList[] = [];
  for (const table of tables) {
    const list = await findRowList(text, table, pause);
    if (list) lists.push(list);
    const turn = pause();
    if (turn) await turn;
  }
  lists.sort((a, b) => a.start - b.start);
  if (lists.length === 0 || lists.some((list, i) => i > 0 && list.start <= lists[i - 1].end)) return parseWhole(text);

  const marker = markerFor(text);
  const pieces: string[] = [];
  let from = 0;
  for (const [i, list] of lists.entries()) {
    pieces.push(text.slice(from, list.start), JSON.stringify(`${marker}${i}`));
    from = list.end;
  }
  pieces.push(text.slice(from));
  const document = parseWhole(pieces.join(''));
  if (!document.ok || !isRecord(document.value) || !isRecord(document.value.data)) return parseWhole(text);
  const data = document.value.data;
  const inPlace = lists.every((list, i) => {
    const held = data[list.table];
    return Array.isArray(held) && held.length === 1 && held[0] === `${marker}${i}`;
  });
  if (!inPlace) return parseWhole(text);

  for (const list of lists) {
    const rows: unknown[] = [];
    const bounds = [list.start - 1, ...list.cuts, list.end];
    for (let i = 1; i < bounds.length; i += 1) {
      const run = parseWhole(`[${text.slice(bounds[i - 1] + 1, bounds[i])}]`);
      if (!run.ok) return parseWhole(text);
      for (const row of run.value as unknown[]) rows.push(row);
      const turn = pause();
      if (turn) await turn;
    }
    data[list.table] = rows;
  }
  return document;
}
