// The choices of the hypo form.
import type { SelectOption } from '../../building-blocks';
import { intensityHypoMap } from '../../../data/events/eventData';

/** The three intensities, mildest first, each with its number as the value. */
export function hypoIntensityOptions(): SelectOption[] {
  const labels = intensityHypoMap();
  return ([1, 2, 3] as const).map((value) => ({ value, text: labels[value] ?? '' }));
}
