import { Animated } from 'react-native';
import { describe, expect, it } from 'vitest';
import { isOnboardingOn, navButtonsFade, onboardingGate, pageAtOffset } from './onboardingRules';

describe('isOnboardingOn and the gate', () => {
  it.each([
    ['a missing account', null, false, { basic: true, basicDisabled: false, programme: null }],
    ['a new account', { usage: {} }, true, { basic: true, basicDisabled: false, programme: null }],
    [
      'finished',
      { usage: { finishedOnBoarding: true } },
      false,
      { basic: false, basicDisabled: false, programme: null },
    ],
    [
      'enrolled in the first drug',
      { usage: { isCormexaUser: true } },
      true,
      { basic: true, basicDisabled: true, programme: 'CORMEXA' },
    ],
    [
      'enrolled in both, the first done',
      {
        usage: {
          finishedOnBoarding: true,
          isCormexaUser: true,
          finishedOnBoardingCormexa: true,
          isNertyxUser: true,
        },
      },
      true,
      { basic: false, basicDisabled: true, programme: 'NERTYX' },
    ],
    [
      'both drugs pending: the first drug first',
      { usage: { isCormexaUser: true, isNertyxUser: true } },
      true,
      { basic: true, basicDisabled: true, programme: 'CORMEXA' },
    ],
    [
      'the programme done, the basic one still open',
      { usage: { isCormexaUser: true, finishedOnBoardingCormexa: true } },
      true,
      { basic: true, basicDisabled: false, programme: null },
    ],
  ])('%s', (_case, account, on, gate) => {
    expect(isOnboardingOn(account)).toBe(on);
    expect(onboardingGate(account)).toEqual(gate);
  });

  it('an account without a usage section is on only for a pending programme', () => {
    expect(isOnboardingOn({})).toBe(false);
    expect(isOnboardingOn({ usage: null })).toBe(false);
  });
});

describe('pageAtOffset', () => {
  it.each([
    [0, 0],
    [199, 0],
    [200, 0],
    [201, 1],
    [400, 1],
    [600, 1],
    [601, 2],
    [800, 2],
    [-30, 0],
    [1000, 2],
  ])('offset %d on a 400 wide pager: page %d', (offset, page) => {
    expect(pageAtOffset(offset, 400)).toBe(page);
  });

  it('an unmeasured pager is on the first page', () => {
    expect(pageAtOffset(300, 0)).toBe(0);
  });
});

describe('navButtonsFade', () => {
  it('shows the buttons only at rest on a page', () => {
    const scroll = new Animated.Value(0);
    const opacity = scroll.interpolate(navButtonsFade(400));
    const at = (x: number) => {
      scroll.setValue(x);
      return (opacity as unknown as { __getValue(): number }).__getValue();
    };
    expect([at(0), at(5), at(10), at(200), at(390), at(395), at(400), at(800), at(2400), at(2411)]).toEqual([
      1, 0.5, 0, 0, 0, 0.5, 1, 1, 1, 0,
    ]);
  });
});
