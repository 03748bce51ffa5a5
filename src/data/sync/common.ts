import type { RootState } from '../../app/store';

/** The uid whose data the store shows. */
export const shownUid = (state: Pick<RootState, 'user'>): string | undefined => state.user?.uid;

/** A completion's error counts only when it is not empty. */
export const failed = (error: unknown): boolean =>
  !!error && !(typeof error === 'object' && Object.keys(error).length === 0 && !(error instanceof Error));
