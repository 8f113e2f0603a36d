/*
 * Runs one table of texts and expected records through both ways of reading. parseCsv takes each
 * text in a single read, csvReader in short stretches. The records must be the same wherever a
 * stretch ends.
 */
import { csvReader, parseCsv } from './csvParse';

const CASES: [string, string, string[][]][] = [
  ['bare fields and every kind of record end', 'a,b\r\nc,d\ne,f\rg,h', [['a', 'b'], ['c', 'd'], ['e', 'f'], ['g', 'h']]],
  ['a final line break adds no record', 'a,b\r\n', [['a', 'b']]],
  ['a leading byte-order mark is removed', '\uFEFFDate,Type', [['Date', 'Type']]],
  ['quoted commas, doubled quotes and line breaks', '"a,1","say ""hi""","two\r\nlines"\r\nx', [['a,1', 'say "hi"', 'two\r\nlines'], ['x']]],
  ['text after a closing quote joins the field', '"ab"cd,e', [['abcd', 'e']]],
  ['a quote inside a bare field is an ordinary character', 'ab"c,d', [['ab"c', 'd']]],
  ['an unclosed quote keeps the rest of the text', 'a,"b,c\nd', [['a', 'b,c\nd']]],
  ['blank records are dropped', 'a\r\n\r\n , ,\r\n""\nb', [['a'], ['b']]],
  ['empty fields are kept', ',a,,', [['', 'a', '', '']]],
  ['nothing at all', '', []],
];

describe('parseCsv', () => {
  test.each(CASES)('%s', (_name, text, records) => {
    expect(parseCsv(text)).toEqual(records);
  });
});

describe('csvReader', () => {
  // A stretch may end anywhere: inside a quote, between a doubled quote, between CR and LF.
  test.each(CASES)('read a few characters at a time: %s', (_name, text, records) => {
    for (const step of [1, 2, 3, 5]) {
      const reader = csvReader(text);
      let reads = 0;
      while (!reader.read(step)) reads += 1;
      expect(reader.records).toEqual(records);
      // A read passes its step by at most one character, at a doubled quote or a CRLF, so a text
      // longer than twice the step cannot be done in the first read. reads counts the calls that
      // returned false.
      if (text.length > 2 * step) expect(reads).toBeGreaterThan(0);
    }
  });
});
