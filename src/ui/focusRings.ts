import type { InstallFocusRings } from './focusRings.types';

// Phones draw no keyboard focus rings: nothing to shape.
export const installFocusRings: InstallFocusRings = () => {};
