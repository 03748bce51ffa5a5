// Phones: the camera permission through the system's prompt.
import { Platform } from 'react-native';
import { check, PERMISSIONS, request, RESULTS } from 'react-native-permissions';
import type { CameraPermission } from './types';

export type * from './types';

const CAMERA = Platform.OS === 'ios' ? PERMISSIONS.IOS.CAMERA : PERMISSIONS.ANDROID.CAMERA;

const answers: Record<string, CameraPermission> = {
  [RESULTS.GRANTED]: 'granted',
  [RESULTS.LIMITED]: 'limited',
  [RESULTS.DENIED]: 'denied',
  [RESULTS.BLOCKED]: 'blocked',
  [RESULTS.UNAVAILABLE]: 'unavailable',
};

export async function requestCameraPermission(): Promise<CameraPermission> {
  try {
    const now = await check(CAMERA);
    const answer = now === RESULTS.DENIED ? await request(CAMERA) : now;
    return answers[answer] ?? 'unavailable';
  } catch {
    return 'unavailable';
  }
}

export const hasCamera = async () => true;

export const cameraSettingsAddress: string | null = Platform.OS === 'ios' ? 'app-settings:' : null;
