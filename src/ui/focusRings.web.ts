// The web build's keyboard focus rings: a ring in a corner of a rounded card takes that corner's
// curve while its control has the focus, instead of cutting across it square.
import { CORNERS, ringCorners, type AroundBox, type Corner, type Radii } from './focusRingCorners';
import type { InstallFocusRings } from './focusRings.types';

const cssName = (corner: Corner) =>
  `border-${corner.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).slice(1)}-radius`;

const radiiOf = (style: CSSStyleDeclaration): Radii =>
  Object.fromEntries(CORNERS.map((c) => [c, parseFloat(style.getPropertyValue(cssName(c))) || 0])) as Radii;

const isDrawn = (style: CSSStyleDeclaration) =>
  (style.backgroundColor !== 'transparent' && !/,\s*0\)$/.test(style.backgroundColor)) ||
  parseFloat(style.borderTopWidth) > 0 ||
  style.overflow !== 'visible';

/** The element drawing the focused control's ring: the control, or a text field's box. */
function ringOf(target: HTMLElement): HTMLElement | null {
  if (getComputedStyle(target).outlineStyle !== 'none') return target;
  const box = target.parentElement;
  return box && getComputedStyle(box).outlineStyle !== 'none' ? box : null;
}

/** How many boxes around a ring are looked at for a card's corner. */
const LEVELS = 6;
let installed = false;

/** Shapes keyboard focus rings to the rounded cards they stand in. */
export const installFocusRings: InstallFocusRings = () => {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  let shaped: { element: HTMLElement; names: string[] } | null = null;
  const restore = () => {
    if (shaped) for (const name of shaped.names) shaped.element.style.removeProperty(name);
    shaped = null;
  };
  document.addEventListener('focusin', (event) => {
    restore();
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.matches(':focus-visible')) return;
    const ring = ringOf(target);
    if (!ring) return;
    const around: AroundBox[] = [];
    for (let up = ring.parentElement, n = 0; up && n < LEVELS; up = up.parentElement, n++) {
      const style = getComputedStyle(up);
      around.push({ box: up.getBoundingClientRect(), radii: radiiOf(style), drawn: isDrawn(style) });
    }
    const corners = ringCorners(ring.getBoundingClientRect(), radiiOf(getComputedStyle(ring)), around);
    const names: string[] = [];
    for (const corner of CORNERS) {
      const radius = corners[corner];
      if (radius === undefined) continue;
      ring.style.setProperty(cssName(corner), `${radius}px`);
      names.push(cssName(corner));
    }
    if (names.length) shaped = { element: ring, names };
  });
  document.addEventListener('focusout', restore);
};
