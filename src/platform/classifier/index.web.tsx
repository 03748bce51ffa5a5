// The web build: the browser's camera (getUserMedia) as a square preview; each new video frame
// is cut to its middle square, scaled to the model's input on a canvas and classified.
import { logger, logFailure } from '../log';
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { Classifier } from './runtime';
import type { ClassifierCamera } from './types';

export type * from './types';

const models = new Map<string, Promise<Classifier>>();
/** One load per model file; a failed load is tried again at the next opening. */
function classifierOf(file: string): Promise<Classifier> {
  let model = models.get(file);
  if (!model) {
    // the runtime loads with the first camera
    model = import('./runtime').then((runtime) => runtime.loadClassifier(runtime.classifierAt(file)));
    model.catch(() => models.delete(file));
    models.set(file, model);
  }
  return model;
}

const media = () => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices);

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

export const ClassifierCameraView: ClassifierCamera = ({ style, modelParams, onModelProcessed }) => {
  const video = useRef<FrameVideo | null>(null);
  const handler = useRef(onModelProcessed);
  handler.current = onModelProcessed;
  const { file, inputDimX, inputDimY, freqms } = modelParams;

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frameHandle: number | undefined;
    const canvas = document.createElement('canvas');
    canvas.width = inputDimX;
    canvas.height = inputDimY;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const element = video.current;

    const start = async () => {
      const devices = media();
      if (!devices?.getUserMedia || !context) return;
      const { classifyFrame } = await import('./runtime');
      const [classifier, s] = await Promise.all([
        classifierOf(file),
        devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
      ]);
      if (stopped) {
        s.getTracks().forEach((track) => track.stop());
        return;
      }
      stream = s;
      if (!element) return;
      element.srcObject = s;
      await element.play().catch(logFailure('Starting the camera preview'));
      const next = () => {
        if (stopped) return;
        // a new video frame, else after the pause
        if (element.requestVideoFrameCallback) frameHandle = element.requestVideoFrameCallback(step);
        else timer = setTimeout(step, Math.max(freqms, 16));
      };
      const step = () => {
        if (stopped) return;
        const w = element.videoWidth;
        const h = element.videoHeight;
        if (w && h) {
          const side = Math.min(w, h);
          context.drawImage(element, (w - side) / 2, (h - side) / 2, side, side, 0, 0, inputDimX, inputDimY);
          const pixels = context.getImageData(0, 0, inputDimX, inputDimY);
          const data = classifyFrame(classifier, {
            data: pixels.data,
            width: inputDimX,
            height: inputDimY,
            channels: 4,
          });
          handler.current({ data, uri: canvas.toDataURL('image/jpeg', 0.85) });
        }
        if (freqms > 0) timer = setTimeout(next, freqms);
        else next();
      };
      next();
    };
    start().catch((error: unknown) => logger.info('The classifier camera could not start', error));
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      if (frameHandle !== undefined) element?.cancelVideoFrameCallback?.(frameHandle);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [file, inputDimX, inputDimY, freqms]);

  return (
    <View style={[{ backgroundColor: '#000', overflow: 'hidden' }, style]} testID="classifier-camera">
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        'data-testid': 'classifier-video',
        style: { width: '100%', height: '100%', objectFit: 'cover', background: '#000' },
      })}
    </View>
  );
};
