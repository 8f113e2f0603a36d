// Colour maths over hex colour texts: "#" (optional, once) and 3 or 6 hex digits.

type Rgb = readonly [number, number, number];

function readHex(colour: string): Rgb {
  let digits = colour.startsWith('#') ? colour.slice(1) : colour;
  if (digits.length === 3) {
    digits = digits
      .split('')
      .map((d) => d + d)
      .join('');
  }
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) {
    throw new Error(`Bad hex colour: ${colour}`);
  }
  return [
    parseInt(digits.slice(0, 2), 16),
    parseInt(digits.slice(2, 4), 16),
    parseInt(digits.slice(4, 6), 16),
  ];
}

/** True when the text is a colour that `mix` and `luminance` accept. */
export function isHexColour(colour: string): boolean {
  try {
    readHex(colour);
    return true;
  } catch {
    return false;
  }
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2 relative luminance, 0 (black) to 1 (white). */
export function luminance(colour: string): number {
  const [r, g, b] = readHex(colour);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The colour a share `t` (0 to 1) of the way from `a` to `b`, as "#rrggbb". */
export function mix(a: string, b: string, t: number): string {
  const from = readHex(a);
  const to = readHex(b);
  return (
    '#' +
    from
      .map((channel, i) => {
        const value = Math.floor(channel + (to[i] - channel) * t + 0.5);
        return value.toString(16).padStart(2, '0');
      })
      .join('')
  );
}
