// Test help for the print documents: the visible text of a document and an
// in-order check over it.

/** The body text with the markup taken out and white space collapsed. */
export function printedText(doc: string): string {
  return doc
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The pieces that are missing from the text, or out of order; empty when all follow one another. */
export function missingInOrder(text: string, pieces: readonly string[]): string[] {
  const missing: string[] = [];
  let at = 0;
  for (const piece of pieces) {
    const found = text.indexOf(piece, at);
    if (found < 0) missing.push(piece);
    else at = found + piece.length;
  }
  return missing;
}

/** The part of a document from a section heading to the end of its section. */
export function sectionOf(doc: string, heading: string): string {
  const start = doc.indexOf(`<h2>${heading}</h2>`);
  if (start < 0) return '';
  const end = doc.indexOf('</section>', start);
  return doc.slice(start, end < 0 ? undefined : end);
}
