/*
 * Checks how text is cut into font runs, from whole strings down to single characters and the
 * tables behind them. The splitFontRuns cases show the merging of neighbours and the handling of
 * white space, while the fontForChar cases pass the neighbouring characters by hand to isolate the
 * choice of family. The last group pins the hand face's character table and the small helpers, so
 * a change to the table shows up here as well as in the cuts.
 */
import {
  VARU_GLYPHS,
  VARU_MISSING_IMPORTANT,
  baseFont,
  fontForChar,
  fontScale,
  isThai,
  splitFontRuns,
  type FontRole,
} from './fontRuns';

/**
 * Reduces each run to a pair of text and family, which keeps the tables below short.
 */
const runs = (text: string, role: FontRole) => splitFontRuns(text, role).map((r) => [r.text, r.fontFamily]);

describe('splitFontRuns', () => {
  // Punctuation depends on its neighbours: the colon in "12:30" touches digits and goes to
  // Figtree, but in "Total: 3" it stands between a letter and a space and stays in the hand face.
  // Text of nothing but white space has no run to join, so it becomes one run in the role's base
  // family, and an empty text gives no runs.
  it.each<[string, FontRole, string[][]]>([
    [
      'Café ฿120',
      'hand',
      [
        ['Caf', 'Varu'],
        ['é ', 'Sriracha'],
        ['฿', 'NotoSansThai'],
        ['120', 'Figtree'],
      ],
    ],
    [
      'Spent £12.50 this week',
      'hand',
      [
        ['Spent ', 'Varu'],
        ['£12.50 ', 'Figtree'],
        ['this week', 'Varu'],
      ],
    ],
    [
      'Total: 3',
      'hand',
      [
        ['Total: ', 'Varu'],
        ['3', 'Figtree'],
      ],
    ],
    [
      '12:30 – 1/2',
      'hand',
      [
        ['12:30 ', 'Figtree'],
        ['– ', 'Sriracha'],
        ['1/2', 'Figtree'],
      ],
    ],
    [
      "Don't!",
      'hand',
      [
        ['Don', 'Varu'],
        ["'", 'Sriracha'],
        ['t', 'Varu'],
        ['!', 'Sriracha'],
      ],
    ],
    [
      'กาแฟ 50฿',
      'body',
      [
        ['กาแฟ ', 'NotoSansThai'],
        ['50', 'Figtree'],
        ['฿', 'NotoSansThai'],
      ],
    ],
    ['−5%', 'bodyBold', [['−5%', 'Figtree-Bold']]],
    ['กาแฟ ฿5', 'bodyBold', [['กาแฟ ฿', 'NotoSansThai-Bold'], ['5', 'Figtree-Bold']]],
    ['   ', 'bodyBold', [['   ', 'Figtree-Bold']]],
    ['\t\n', 'hand', [['\t\n', 'Varu']]],
    ['  Hello', 'hand', [['  Hello', 'Varu']]],
    ['', 'body', []],
  ])('%j as %s', (text, role, expected) => {
    expect(runs(text, role)).toEqual(expected);
  });

  // The text is walked by code point, so a surrogate pair is handled as one character. The hand
  // face lacks the emoji, which therefore falls to Sriracha.
  it('keeps a character outside the basic plane whole', () => {
    const cut = splitFontRuns('🎉 Party 🎉', 'hand');
    expect(cut.map((r) => [r.text, r.fontFamily])).toEqual([
      ['🎉 ', 'Sriracha'],
      ['Party ', 'Varu'],
      ['🎉', 'Sriracha'],
    ]);
    // No lone surrogate halves anywhere.
    for (const r of cut) expect(r.text).toBe(Array.from(r.text).join(''));
    // The thumb and its skin tone are two code points, but both resolve to Figtree here and merge
    // into one run.
    expect(runs('Hi 👍🏽', 'body')).toEqual([['Hi 👍🏽', 'Figtree']]);
  });

  it('treats every kind of white space as belonging to the run before it', () => {
    // No-break space (which the hand face has), ideographic space, line separator, BOM.
    expect(runs('A\u00A0B', 'hand')).toEqual([['A\u00A0B', 'Varu']]);
    // The wide space is not in the hand face's table, yet it never gets a family of its own: it is
    // added to the é's run.
    expect(runs('é\u3000a', 'hand')).toEqual([
      ['é\u3000', 'Sriracha'],
      ['a', 'Varu'],
    ]);
    // Leading white space is held back until the first visible character starts a run, then put in
    // front of it.
    expect(runs('\u2028\uFEFFx', 'body')).toEqual([['\u2028\uFEFFx', 'Figtree']]);
    // A digit across white space still has a neighbour that is white space, not a digit.
    expect(runs('5 . 5', 'hand')).toEqual([
      ['5 ', 'Figtree'],
      ['. ', 'Varu'],
      ['5', 'Figtree'],
    ]);
  });
});

describe('fontForChar', () => {
  // These count as numeric even with no neighbours, as the empty strings on both sides show.
  it.each(['£', '€', '$', '¥', '₪', '₹', '₩', '₱', '₺', '+', '-', '\u2212', '0', '9'])(
    '%s is numeric: regular Figtree in hand text, bold in bold text',
    (char) => {
      // The hand face has digits too, but the numeric test comes first, so they go to Figtree even
      // in hand text.
      expect(fontForChar(char, 'hand', '', '')).toBe('Figtree');
      expect(fontForChar(char, 'body', '', '')).toBe('Figtree');
      expect(fontForChar(char, 'bodyBold', '', '')).toBe('Figtree-Bold');
    },
  );

  // The baht sign is a currency sign that also lies in the Thai block. It takes the numeric
  // branch, so hand text gives it Noto Sans Thai, not the Sriracha used for Thai letters.
  it('draws the baht sign in Noto Sans Thai', () => {
    expect(fontForChar('฿', 'hand', '', '')).toBe('NotoSansThai');
    expect(fontForChar('฿', 'body', '1', '')).toBe('NotoSansThai');
    expect(fontForChar('฿', 'bodyBold', '', '')).toBe('NotoSansThai-Bold');
  });

  // Each of these marks needs an ASCII digit directly before or after it to be numeric; a digit on
  // one side is enough.
  it.each([
    ['.', '1', '', 'Figtree'],
    [',', '', '0', 'Figtree'],
    [':', 'a', 'b', 'Varu'],
    ['%', ' ', '', 'Varu'],
    ['/', '', '', 'Varu'],
    ['.', '٣', '', 'Varu'], // only ASCII digits count as neighbours
  ])('%s between %j and %j in hand text: %s', (char, prev, next, family) => {
    expect(fontForChar(char, 'hand', prev, next)).toBe(family);
  });

  // Non-numeric characters depend on the role: hand text asks whether the hand face has the
  // character, body text asks whether it is Thai. So ü falls to Sriracha in hand text, while é
  // stays in Figtree in body text.
  it.each<[string, FontRole, string]>([
    ['a', 'hand', 'Varu'],
    ['\u00A0', 'hand', 'Varu'],
    ['\u201E', 'hand', 'Varu'],
    ['ก', 'hand', 'Sriracha'],
    ['ü', 'hand', 'Sriracha'],
    ['ก', 'bodyBold', 'NotoSansThai-Bold'],
    ['a', 'bodyBold', 'Figtree-Bold'],
    ['ก', 'body', 'NotoSansThai'],
    ['é', 'body', 'Figtree'],
  ])('%j as %s: %s', (char, role, family) => {
    expect(fontForChar(char, role, '', '')).toBe(family);
  });
});

describe('hand face tables', () => {
  it('holds 79 characters, none of the important missing ones', () => {
    expect(VARU_GLYPHS).toHaveLength(79);
    // The set has the same size as the list, so no character is listed twice.
    expect(new Set(VARU_GLYPHS).size).toBe(79);
    expect(VARU_GLYPHS.join('')).toContain('"%&()+,-./0123456789:=?ABC');
    expect(VARU_GLYPHS.slice(-4)).toEqual(['\u00A0', '\u201C', '\u201D', '\u201E']);
    // The list drops whatever the hand face has, so adding one of these characters to the table
    // makes this fail.
    expect(VARU_MISSING_IMPORTANT).toEqual(['↑', '↓', '≈', "'", '!']);
  });

  it('scales only the hand face and names each role its base family', () => {
    expect([fontScale('Varu'), fontScale('Sriracha'), fontScale('Figtree')]).toEqual([1.3, 1, 1]);
    expect([baseFont('hand'), baseFont('body'), baseFont('bodyBold')]).toEqual(['Varu', 'Figtree', 'Figtree-Bold']);
  });

  // One Thai character anywhere is enough, and the baht sign counts as one.
  it('recognises Thai anywhere in a text', () => {
    expect(isThai('Coffee กาแฟ')).toBe(true);
    expect(isThai('฿')).toBe(true);
    expect(isThai('Café £3')).toBe(false);
  });
});
