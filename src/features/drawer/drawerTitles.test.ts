import { describe, expect, it } from 'vitest';
import { detailsTitle, formTitle, shownType } from './drawerTitles';

describe('drawer titles', () => {
  it.each([
    ['glucose', 'Glucose', 'Glucose details'],
    // the details keep the type text's own capitals, the form lower-cases them
    ['bloodPressure', 'Blood pressure', 'Blood Pressure details'],
    ['hba1c', 'HbA1c', 'HbA1c details'],
    [undefined, '', 'details'],
  ])('%s: form "%s", details "%s"', (type, form, details) => {
    expect(formTitle(type)).toBe(form);
    expect(detailsTitle(type)).toBe(details);
  });

  it("takes the state's type first, else the event's", () => {
    expect(shownType('meal', { type: 'glucose' })).toBe('meal');
    expect(shownType(undefined, { type: 'glucose' })).toBe('glucose');
    expect(shownType(null, null)).toBeUndefined();
  });
});
