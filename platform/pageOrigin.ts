// The page's own origin: there is no page on the device.
export function pageOrigin(): string | null {
  return null;
}
