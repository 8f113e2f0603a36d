// Reading CSV text into records of field texts (quotes, doubled quotes, CR, LF and CRLF record ends).

const QUOTE = 0x22;
const COMMA = 0x2c;
const LF = 0x0a;
const CR = 0x0d;

/**
 * The records of a CSV text, each a list of field texts. A quoted part keeps commas and line
 * breaks; records whose fields are all blank are dropped; an unclosed quote keeps the rest of
 * the text in its field.
 */
export function parseCsv(text: string): string[][] {
  const source = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  // Characters are copied in runs between the positions where something happens.
  let runStart = 0;
  const n = source.length;

  const endRecord = () => {
    if (!record.every((f) => f.trim() === '')) records.push(record);
    record = [];
  };

  let i = 0;
  while (i < n) {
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
  field += source.slice(runStart, n);
  if (field !== '' || record.length > 0) {
    record.push(field);
    endRecord();
  }
  return records;
}
