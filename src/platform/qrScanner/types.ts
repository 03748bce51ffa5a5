import type { ComponentType } from 'react';

/** One read of the scanner: the text the QR code holds. */
export interface QrReadEvent {
  data: string;
}

export interface QrScannerProps {
  /** Called for every code read (a code held in view is reported again after a pause). */
  onRead(event: QrReadEvent): void;
  /** The width of the view; the camera picture fills it. */
  width: number;
  /** Localised texts: no camera, the picture button, no code in the chosen picture. */
  texts: { noCamera: string; choosePicture: string; notFound: string };
}

export type QrScanner = ComponentType<QrScannerProps>;
