/** The camera permission as the platform answers. */
export type CameraPermission = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

export interface CameraModule {
  /** Asks for the camera; the system prompts when the user has not decided yet. */
  requestCameraPermission(): Promise<CameraPermission>;
  /** Whether the device has a camera to offer. */
  hasCamera(): Promise<boolean>;
  /** Where the camera's settings are changed: the app's settings page on iOS; null elsewhere. */
  cameraSettingsAddress: string | null;
}
