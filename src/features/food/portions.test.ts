import { describe, expect, it } from 'vitest';
import { foodDbStore } from './foodDbStore';
import { getNonGrammUnitForFood, getWeightForFoodUnit } from './portions';

describe('food portions', () => {
  it('finds a metric whatever its letter case, and 1 without metrics', () => {
    expect(getWeightForFoodUnit([{ value: 'glass', weights: 200 }], 'GLASS')).toBe(200);
    expect(getWeightForFoodUnit(undefined, 'GLASS')).toBe(1);
  });

  it('gives grams for a food whose only metrics are gram units', () => {
    foodDbStore.setState({
      foodDb: {
        '7': {
          id: 7,
          metrics: [
            { value: '100 g', weights: 100 },
            { value: 'GRAM', weights: 1 },
          ],
        },
      },
    });
    expect(getNonGrammUnitForFood(7)).toEqual({ unit: 'GRAM', weights: 1 });
    foodDbStore.setState({ foodDb: null });
  });
});
