// Sheet names: the characters spreadsheets refuse replaced, at most 31 long, unique without regard to case.

const FORBIDDEN = /[[\]:*?/\\]/g;
const MAX_LENGTH = 31;
const STEM_LENGTH = 28;

/** The name with [ ] : * ? / \ made spaces and cut to 31 UTF-16 units; "Sheet" when nothing is left. */
export function safeSheetName(name: string): string {
  const safe = name.replace(FORBIDDEN, ' ').slice(0, MAX_LENGTH);
  return safe === '' ? 'Sheet' : safe;
}

/** The final names in list order: a name taken by an earlier sheet becomes its first 28 characters, a space and 2, 3 … */
export function uniqueSheetNames(names: readonly string[]): string[] {
  const taken = new Set<string>();
  return names.map((raw) => {
    const safe = safeSheetName(raw);
    let name = safe;
    for (let n = 2; taken.has(name.toLowerCase()); n += 1) name = `${safe.slice(0, STEM_LENGTH)} ${n}`;
    taken.add(name.toLowerCase());
    return name;
  });
}
