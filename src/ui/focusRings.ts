// Phones draw no keyboard focus rings: nothing to shape.

/** Shapes keyboard focus rings to the rounded cards they stand in (the web build's). */
export function installFocusRings(): void {}
