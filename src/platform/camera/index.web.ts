// The web build: the browser's camera answer, and whether it has a camera at all.
import type { CameraPermission } from './types';

export type * from './types';

const media = () => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices);

export async function requestCameraPermission(): Promise<CameraPermission> {
  const devices = media();
  if (!devices?.getUserMedia) return 'unavailable';
  try {
    const stream = await devices.getUserMedia({ video: true, audio: false });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string } | null)?.name;
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
  }
}

export async function hasCamera(): Promise<boolean> {
  const devices = media();
  if (!devices?.getUserMedia || !devices.enumerateDevices) return false;
  try {
    return (await devices.enumerateDevices()).some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

export const cameraSettingsAddress: string | null = null;
