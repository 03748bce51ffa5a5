/** A button's place in the add menu's fan, relative to the add button. */
export interface FanOffset {
  readonly x: number;
  readonly y: number;
}

export type MainEventType = 'glucose' | 'insulin' | 'meal' | 'water' | 'exercise' | 'sleep';

const at = (x: number, y: number): FanOffset => Object.freeze({ x, y });

/** Offsets of the add menu's buttons by the number of buttons in the fan. */
export const offsetMap: Readonly<{
  5: Readonly<Record<Exclude<MainEventType, 'water'>, FanOffset>>;
  6: Readonly<Record<MainEventType, FanOffset>>;
}> = Object.freeze({
  5: Object.freeze({
    glucose: at(-125, 26),
    insulin: at(-83, 103),
    meal: at(0, 138),
    exercise: at(83, 103),
    sleep: at(125, 26),
  }),
  6: Object.freeze({
    glucose: at(-125, 24),
    insulin: at(-100, 96),
    meal: at(-38, 144),
    water: at(38, 144),
    exercise: at(100, 96),
    sleep: at(125, 24),
  }),
});
