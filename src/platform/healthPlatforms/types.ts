// The health platforms the app reads: Google Fit on Android and the Samsung Health connection.

/** One five-minute step bucket. */
export interface StepBucket {
  startDate: string;
  endDate: string;
  steps: number;
}

/** A step data source: `source` is the app package, ":", the stream name. */
export interface StepSource {
  source: string;
  rawSteps: StepBucket[];
}

export interface GlucoseSample {
  startDate: string;
  endDate: string;
  /** mmol/L as the platform stores it. */
  value: number;
}

/** The period of a read: ISO 8601 texts and the bucket size. */
export interface FitPeriod {
  startDate: string;
  endDate: string;
  bucketUnit: 'MINUTE';
  bucketInterval: number;
}

export interface GoogleFitPlatform {
  /** False where the platform has no Google Fit at all. */
  available: boolean;
  /** Never fails: a refusal answers `success` false. */
  authorize(scopes: string[]): Promise<{ success: boolean; message?: string }>;
  getDailyStepCountSamples(period: FitPeriod): Promise<StepSource[]>;
  getBloodGlucoseSamples(period: FitPeriod): Promise<GlucoseSample[]>;
  disconnect(): Promise<void>;
}

/** A Samsung Health sleep record, milliseconds. */
export interface SamsungSleepRecord {
  start_time: number;
  end_time: number;
}

export interface SamsungHealthPlatform {
  authorize(callback: (error: unknown, granted: boolean) => void): void;
  getDailyStepCount(
    period: { startDate: number; endDate: number },
    callback: (error: unknown, result: unknown) => void,
  ): void;
  getSleep(
    period: { startDate: number; endDate: number },
    callback: (error: unknown, result: { data: SamsungSleepRecord[] }[] | undefined) => void,
  ): void;
}

export const GOOGLE_FIT_SCOPES = [
  'https://www.googleapis.com/auth/fitness.activity.read',
  'https://www.googleapis.com/auth/fitness.blood_glucose.read',
];

/** The Samsung Health connection of this system: its authorisation never answers. */
export const samsungHealthPlaceholder: SamsungHealthPlatform = {
  authorize: () => {},
  getDailyStepCount: () => {},
  getSleep: () => {},
};
