/*
 * Holds the sliced parser to one rule: it gives the same value as a single JSON.parse, or refuses
 * where that refuses. A table of texts, some fit for cutting and others that force the parse of
 * the whole text, is compared with a plain parse. A last test counts the turns offered during a
 * long list.
 */
import { parseJsonInSlices } from './jsonSlices';

const TABLES = ['transactions', 'categories'];
/**
 * Null means no turn is due, so the parser goes on without waiting.
 */
const never = () => null;

function rows(count: number): string {
  // Every seventh note holds quotes, a backslash, brackets and a "}," that no "{" follows, so it
  // comes close to a cut without matching one.
  return Array.from({ length: count }, (_, i) => JSON.stringify({ id: `tx-${i}`, note: i % 7 === 0 ? 'say "hi" \\ [x] {y},' : null, n: i })).join(',\n');
}

/**
 * Drops the parser's error, so that any refusal equals `{ ok: false }`.
 */
function reference(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

describe('parseJsonInSlices', () => {
  const long = rows(2_500);
  // In the case of the nested list, the search finds the list under "x" first; its marker is then
  // missing from `data`, and the whole text is parsed instead.
  const cases: [string, string][] = [
    ['rows across several runs', `{"app":"kivo","data":{"transactions":[${long}],"categories":[ ],"other":[1,2]}}`],
    ['exactly one run', `{"data":{"transactions":[${rows(1_000)}]}}`],
    ['a trailing comma after a full run', `{"data":{"transactions":[${rows(1_000)},]}}`],
    ['a trailing comma inside a run', `{"data":{"transactions":[${rows(10)},]}}`],
    ['a missing row between two', `{"data":{"transactions":[${rows(3)},,${rows(2)}]}}`],
    ['two rows with no comma', `{"data":{"transactions":[{"a":1} {"a":2}]}}`],
    ['a broken row far in', `{"data":{"transactions":[${rows(1_500)},{"id":"x",}]}}`],
    ['an unclosed array', `{"data":{"transactions":[${rows(5)}}`],
    ['text after the document', `{"data":{"transactions":[${rows(5)}]}} x`],
    ['a broken document around valid rows', `{"app":kivo,"data":{"transactions":[${rows(5)}]}}`],
    ['data written twice (the last wins)', `{"data":{"transactions":[{"a":1}]},"data":{"transactions":[{"a":2}]}}`],
    ['a table written twice', `{"data":{"transactions":[{"a":1}],"transactions":[{"a":2}]}}`],
    ['an escaped key', `{"d\\u0061ta":{"transactions":[{"a":1}]}}`],
    ['a table that is no list', `{"data":{"transactions":{"a":1},"categories":[{"b":[1,[2,{"c":"]"}]]}]}}`],
    ['data that is no object', `{"data":[1,2,3]}`],
    ['a list at the top', `[{"data":{"transactions":[]}}]`],
    ['nothing', ''],
    ['a note that looks like the end of the rows', `{"data":{"transactions":[{"note":"a}]"},${rows(3)}]}}`],
    ['a note that looks like a cut', `{"data":{"transactions":[${rows(20_000)},{"note":"a},{"},${rows(20_000)}]}}`],
    ['a nested list of the same name', `{"x":{"transactions":[{"a":1}]},"data":{"transactions":[{"b":2}]}}`],
    ['the marker in the text', `{"note":"kivo-rows0","data":{"transactions":[{"b":2}]}}`],
    ['white space around everything', ` \n{ "data" : { "transactions" : [ {"a" : 1} , {"a" : 2} ] } } \n`],
  ];

  it.each(cases)('%s: the value JSON.parse gives, or a refusal where it refuses', async (_name, text) => {
    expect(await parseJsonInSlices(text, TABLES, never)).toEqual(reference(text));
  });

  it('gives the page a turn between runs of rows of a long list', async () => {
    let turns = 0;
    const pause = () => {
      turns += 1;
      return Promise.resolve();
    };
    // About 2.6 million characters of rows: with at least 1,048,576 before each cut, that makes
    // two cuts and three runs.
    const text = `{"data":{"transactions":[${rows(60_000)}],"categories":[${rows(3)}]}}`;
    const result = await parseJsonInSlices(text, TABLES, pause);
    expect(result).toEqual(reference(text));
    expect(turns).toBeGreaterThan(2);
  });
});
