// Vector markup of the blue header band with a tab hanging from the middle of its lower edge.

/** The "svg" text of a band `width` × `height` whose lower edge swings down into a centred tab. */
export function brandXml(width: number, height: number, notchWidth = 56): string {
  const c = width / 2;
  const l = c - notchWidth / 2;
  const r = c + notchWidth / 2;
  const d = [
    'M0 9',
    'C0 9 0 0 0 0',
    `L${width} 0`,
    `C${width} 0 ${width} 9 ${width} 9`,
    `C${r + 45} 9 ${r + 45} ${height} ${r} ${height}`,
    `L${l} ${height}`,
    `C${l - 45} ${height} ${l - 45} 9 0 9`,
    'Z',
  ].join('');
  return (
    `<svg width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" fill="none" ` +
    'xmlns="http://www.w3.org/2000/svg">' +
    `<path d="${d}" fill="url(#paint0_linear)"/>` +
    '<defs>' +
    `<linearGradient id="paint0_linear" x1="0" y1="0" x2="${width}" y2="65" gradientUnits="userSpaceOnUse">` +
    '<stop stop-color="#0072BC"/>' +
    '<stop offset="0.500256" stop-color="#1E9FF1"/>' +
    '<stop offset="0.580256" stop-color="#1E9FF1"/>' +
    '<stop offset="1" stop-color="#0172BC"/>' +
    '</linearGradient>' +
    '</defs>' +
    '</svg>'
  );
}
