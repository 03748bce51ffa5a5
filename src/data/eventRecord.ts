/** One logged event, stored at `events/<uid>/<key>`. */
export interface EventRecord {
  key: string;
  type: string;
  timestamp: number;
  endTimestamp?: number;
  value?: number | string | null;
  /** Unix seconds of the last change. */
  m?: number;
  source?: string;
  deleted?: boolean;
  comment?: string;
  [field: string]: unknown;
}
