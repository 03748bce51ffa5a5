// The rules of the onboarding gate and of the basic onboarding's pager.

export const PAGE_COUNT = 3;
export const CORMEXA_ENUM = 'CORMEXA';
export const NERTYX_ENUM = 'NERTYX';
export type ProgrammeDrug = typeof CORMEXA_ENUM | typeof NERTYX_ENUM;

type Usage = Record<string, unknown>;
type AccountLike = { usage?: Usage | null } | null | undefined;

const programmePending = (usage: Usage, drug: ProgrammeDrug) =>
  drug === CORMEXA_ENUM
    ? !!usage.isCormexaUser && usage.finishedOnBoardingCormexa !== true
    : !!usage.isNertyxUser && usage.finishedOnBoardingNertyx !== true;

/** Whether the account still lacks a first-run step; false for a missing account. */
export function isOnboardingOn(account: AccountLike): boolean {
  if (!account) return false;
  if (account.usage && !account.usage.finishedOnBoarding) return true;
  const usage = account.usage ?? {};
  return programmePending(usage, CORMEXA_ENUM) || programmePending(usage, NERTYX_ENUM);
}

export interface GateState {
  /** The basic onboarding is in place. */
  basic: boolean;
  /** In place but showing nothing, behind the programme's onboarding. */
  basicDisabled: boolean;
  /** The drug whose programme onboarding shows, or null. */
  programme: ProgrammeDrug | null;
}

/** What the gate shows for an account: the programme's onboarding first, then the basic one. */
export function onboardingGate(account: AccountLike): GateState {
  const usage = account?.usage ?? {};
  const cormexa = programmePending(usage, CORMEXA_ENUM);
  const pending = cormexa || programmePending(usage, NERTYX_ENUM);
  return {
    basic: !usage.finishedOnBoarding,
    basicDisabled: pending,
    programme: pending ? (cormexa ? CORMEXA_ENUM : NERTYX_ENUM) : null,
  };
}

/**
 * The page whose middle lies nearest to a scroll offset; an offset exactly half-way counts for
 * the lower page. Held to the pages there are, so an overscroll names no page beyond them.
 */
export function pageAtOffset(offset: number, width: number, count = PAGE_COUNT): number {
  if (!(width > 0)) return 0;
  const page = Math.ceil(offset / width - 0.5);
  return Math.min(count - 1, Math.max(0, page));
}

/** The navigation buttons are there only while the pager rests on a page: within 10 units they vanish. */
export function navButtonsFade(width: number) {
  // A window too narrow to tell the pages apart (not measured yet) keeps the buttons in view.
  if (!(width > 20)) return { inputRange: [0, 1], outputRange: [1, 1], extrapolate: 'clamp' as const };
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let k = 0; k <= 6; k++) {
    inputRange.push(k * width - 10, k * width, k * width + 10);
    outputRange.push(0, 1, 0);
  }
  return { inputRange, outputRange, extrapolate: 'clamp' as const };
}

/** The voice language that goes with an app language: German speech is recognised as English. */
export const voiceLanguageFor = (language: string) => (language === 'de_DE' ? 'en_GB' : language);
