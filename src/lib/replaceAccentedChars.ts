/** Folds a text for matching: accents removed, ", " made " ", lower case. */
export function replaceAccentedChars(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(', ')
    .join(' ')
    .toLowerCase();
}
