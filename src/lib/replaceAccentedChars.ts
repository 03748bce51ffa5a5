/** Folds a text for matching: accents removed, ", " made " ", lower case. */
export function replaceAccentedChars(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(', ')
    .join(' ')
    .toLowerCase();
}

/**
 * For each character of `replaceAccentedChars(text)`, the position in `text` of the character it
 * came from, so that positions matched in the folded text can be drawn on the original.
 */
export function foldedOrigins(text: string): number[] {
  const origins: number[] = [];
  let i = 0;
  while (i < text.length) {
    // ", " folds to the blank: the comma has no folded character
    if (text.startsWith(', ', i)) {
      origins.push(i + 1);
      i += 2;
      continue;
    }
    const point = text.codePointAt(i) ?? 0;
    const width = point > 0xffff ? 2 : 1;
    const folded = text
      .slice(i, i + width)
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
    for (let k = 0; k < folded.length; k++) origins.push(i);
    i += width;
  }
  return origins;
}

/** Positions in the folded text mapped to the characters of `text` they came from, each once. */
export function originalPositions(text: string, folded: readonly number[]): number[] {
  const origins = foldedOrigins(text);
  const positions = new Set<number>();
  for (const p of folded) {
    const at = origins[p];
    if (at !== undefined) positions.add(at);
  }
  return [...positions].sort((a, b) => a - b);
}
