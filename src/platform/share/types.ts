/** A picture that goes with a share, as it was downloaded. */
export interface SharePicture {
  bytes: Uint8Array;
  /** The type the picture's address answered with. */
  contentType: string;
  /** "data:image/png;base64," and the picture: what the iOS sheet shows as its preview. */
  dataAddress: string;
}

export interface ShareContent {
  title: string;
  /** The text that goes with the link. */
  message: string;
  url: string;
  picture?: SharePicture;
}

/** What became of a share: shared, dismissed by the user, or the link copied instead. */
export type ShareOutcome = 'SHARED' | 'DISMISSED' | 'COPIED';

export type ShareLink = (content: ShareContent) => Promise<ShareOutcome>;
