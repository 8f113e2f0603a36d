// Reading CSV text into records of field texts (quotes, doubled quotes, CR, LF and CRLF record ends).

const QUOTE = 0x22;
const COMMA = 0x2c;
const LF = 0x0a;
const CR = 0x0d;

/** A CSV text read a stretch at a time, so a large file can be read between other work. */
export type CsvReader = {
  /** Reads on for about `characters` more characters; true once the whole text is read. */
  read(characters: number): boolean;
  /** The records read so far (complete ones; the last is added once the text is done). */
  readonly records: string[][];
};

/**
 * Reads a CSV text into records of field texts. A quoted part keeps commas and line breaks;
 * records whose fields are all blank are dropped; an unclosed quote keeps the rest of the text
 * in its field.
 */
export function csvReader(text: string): CsvReader {
  const source = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  // Characters are copied in runs between the positions where something happens.
  let runStart = 0;
  const n = source.length;
  let i = 0;
  let done = false;

  const endRecord = () => {
    if (!record.every((f) => f.trim() === '')) records.push(record);
    record = [];
  };

  function finish(): void {
    field += source.slice(runStart, n);
    if (field !== '' || record.length > 0) {
      record.push(field);
      endRecord();
    }
    done = true;
  }

  function read(characters: number): boolean {
    if (done) return true;
    const stop = Math.min(n, i + characters);
    while (i < stop) {
      const c = source.charCodeAt(i);
      if (quoted) {
        if (c === QUOTE) {
          field += source.slice(runStart, i);
          if (source.charCodeAt(i + 1) === QUOTE) {
            field += '"';
            i += 2;
          } else {
            quoted = false;
            i += 1;
          }
          runStart = i;
        } else {
          i += 1;
        }
        continue;
      }
      if (c === QUOTE && field === '' && runStart === i) {
        quoted = true;
        i += 1;
        runStart = i;
      } else if (c === COMMA) {
        record.push(field + source.slice(runStart, i));
        field = '';
        i += 1;
        runStart = i;
      } else if (c === LF || c === CR) {
        record.push(field + source.slice(runStart, i));
        field = '';
        endRecord();
        i += c === CR && source.charCodeAt(i + 1) === LF ? 2 : 1;
        runStart = i;
      } else {
        i += 1;
      }
    }
    // A quoted stretch that is still open keeps its characters from runStart on, across reads.
    if (i >= n) finish();
    return done;
  }

  return { read, records };
}

/** The records of a CSV text, each a list of field texts (see `csvReader`). */
export function parseCsv(text: string): string[][] {
  const reader = csvReader(text);
  reader.read(Infinity);
  return reader.records;
}
