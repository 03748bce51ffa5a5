/** Phones receive links through the dynamic-links service, not as a page address. */
export function pageAddress(): string | null {
  return null;
}
