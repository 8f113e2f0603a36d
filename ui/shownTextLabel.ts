// Spoken labels that hold the words their control shows.

/** Lower-case words of a text, as a check of a control's name compares them: letters and digits only, asides in brackets left out. */
export function nameWords(text: string): string[] {
  let rest = text.normalize('NFKD').toLowerCase();
  for (let before = ''; before !== rest; ) {
    before = rest;
    rest = rest.replace(/\([^()]*\)/g, ' ');
  }
  return rest.split(/[^\p{L}\p{N}]+/u).filter((word) => word !== '');
}

function holdsInOrder(words: readonly string[], run: readonly string[]): boolean {
  for (let start = 0; start + run.length <= words.length; start += 1) {
    if (run.every((word, i) => words[start + i] === word)) return true;
  }
  return false;
}

/**
 * The spoken label of a control that shows `shown` (its texts, in reading order): `label` when its words
 * already hold every shown word in order, else `label` followed by the shown texts. Whoever names what
 * they see (voice control) then reaches the control, and the label still starts as given.
 */
export function withShownText(label: string, shown: readonly (string | null | undefined | false)[]): string {
  const texts = shown.filter((text): text is string => typeof text === 'string' && text.trim() !== '');
  if (holdsInOrder(nameWords(label), nameWords(texts.join(' ')))) return label;
  return [label, ...texts].join(', ');
}
