/*
 * Feeds parseCsv one text per table row and compares the complete list of records, so a lost,
 * extra or wrongly split field fails.
 */
import { parseCsv } from './csvParse';

describe('parseCsv', () => {
  // In the blank-records case an empty line, a line of spaces and commas, and a quoted empty field
  // all vanish, while ",a,," keeps its empty fields beside the "a".
  test.each<[string, string, string[][]]>([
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
  ])('%s', (_name, text, records) => {
    expect(parseCsv(text)).toEqual(records);
  });
});
