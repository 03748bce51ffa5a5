// The boxes of the four onboarding figures: the container's height, the background picture's box
// (taken out of the layout) and the animation's box with its margins (centred in the container).

export type FigureBackground = 'welcome_bg' | 'save_time_bg' | 'eat_bg' | 'predict_bg';
export type FigureAnimationName = 'welcome' | 'rip_paper' | 'cook' | 'elorejelzoquimblyfinal';

export interface FigureLayout {
  height: number;
  background: {
    name: FigureBackground;
    width: number;
    height: number;
    /** From the container's left edge; absent: centred across. */
    left?: number;
    top: number;
  };
  animation: {
    name: FigureAnimationName;
    width: number;
    height: number;
    marginTop: number;
    marginBottom: number;
    marginLeft: number;
  };
}

const BASE = 270;

/** The welcome figure at `size`; every measure scales with it. */
export function welcomeLayout(size = BASE): FigureLayout {
  const k = size / BASE;
  return {
    height: size,
    background: { name: 'welcome_bg', height: size, width: 0.97 * size, left: -18 * k, top: 0 },
    animation: {
      name: 'welcome',
      height: size,
      width: 0.8 * size,
      marginTop: 20 * k,
      marginBottom: 0,
      marginLeft: 10 * k,
    },
  };
}

export const ripPaperLayout: FigureLayout = {
  height: BASE,
  background: { name: 'save_time_bg', height: 270, width: 261.9, top: -20 },
  animation: { name: 'rip_paper', height: 220, width: 216, marginTop: 20, marginBottom: 30, marginLeft: 0 },
};

export const cookLayout: FigureLayout = {
  height: BASE,
  background: { name: 'eat_bg', height: 190, width: 256.5, left: -20, top: -10 },
  animation: { name: 'cook', height: 230, width: 216, marginTop: 20, marginBottom: 20, marginLeft: 0 },
};

export const predictLayout: FigureLayout = {
  height: BASE,
  background: { name: 'predict_bg', height: 215, width: 270, top: -5 },
  animation: {
    name: 'elorejelzoquimblyfinal',
    height: 240,
    width: 270,
    marginTop: -10,
    marginBottom: 20,
    marginLeft: 0,
  },
};
