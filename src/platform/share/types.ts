export interface ShareContent {
  title: string;
  /** The text that goes with the link. */
  message: string;
  url: string;
}

/** What became of a share: shared, dismissed by the user, or the link copied instead. */
export type ShareOutcome = 'SHARED' | 'DISMISSED' | 'COPIED';

export type ShareLink = (content: ShareContent) => Promise<ShareOutcome>;
