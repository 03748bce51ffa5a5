// The web build: the browser's camera, each frame decoded with jsQR; without a camera, or as
// well, a chosen picture.
import { logger, logFailure } from '../log';
import { createElement, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { decodeQr, decodeSize, repeatFilter } from './decode';
import type { QrScanner } from './types';

export type * from './types';

const FRAME_MS = 150;

function pixelsOf(source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement) {
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, width, height);
  return context.getImageData(0, 0, width, height).data;
}

async function decodeFile(file: File): Promise<string | null> {
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('The picture could not be read'));
      image.src = url;
    });
    // Large photos are scaled down: the code needs far fewer pixels.
    const { width, height } = decodeSize(image.naturalWidth, image.naturalHeight, 1024);
    const pixels = pixelsOf(image, width, height, document.createElement('canvas'));
    return pixels ? decodeQr(pixels, width, height) : null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

export const QRCodeScanner: QrScanner = ({ onRead, width, texts }) => {
  const video = useRef<HTMLVideoElement | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const handler = useRef(onRead);
  handler.current = onRead;
  const [camera, setCamera] = useState<'starting' | 'on' | 'none'>('starting');
  const [message, setMessage] = useState('');

  useEffect(() => {
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    let stopped = false;
    const report = repeatFilter((data) => handler.current({ data }));
    const canvas = document.createElement('canvas');
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) {
      setCamera('none');
      return;
    }
    media
      // A code holding a whole link has more, smaller modules than a bare code: ask for a sharper
      // picture than the 640 x 480 a camera gives by default.
      .getUserMedia({
        video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
        audio: false,
      })
      .then(async (s) => {
        if (stopped) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        const element = video.current;
        if (!element) return;
        element.srcObject = s;
        await element.play().catch(logFailure('Starting the camera preview'));
        setCamera('on');
        timer = setInterval(() => {
          if (!element.videoWidth || !element.videoHeight) return;
          const { width: w, height: h } = decodeSize(element.videoWidth, element.videoHeight);
          const pixels = pixelsOf(element, w, h, canvas);
          const text = pixels ? decodeQr(pixels, w, h) : null;
          if (text) report(text);
        }, FRAME_MS);
      })
      .catch((error: unknown) => {
        logger.info('The camera could not start', error);
        if (!stopped) setCamera('none');
      });
    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  const onFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (!file) return;
    decodeFile(file).then(
      (text) => {
        if (text) {
          setMessage('');
          handler.current({ data: text });
        } else setMessage(texts.notFound);
      },
      () => setMessage(texts.notFound),
    );
  };

  return (
    <View testID="qr-scanner" style={[styles.box, { width }]}>
      {camera === 'none' ? (
        <Text testID="qr-no-camera" style={styles.text}>
          {texts.noCamera}
        </Text>
      ) : null}
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        'data-testid': 'qr-video',
        style: { width: '100%', display: camera === 'none' ? 'none' : 'block', background: '#000' },
      })}
      {createElement('input', {
        ref: input,
        type: 'file',
        accept: 'image/*',
        'data-testid': 'qr-file',
        style: { display: 'none' },
        onChange: onFile,
      })}
      <TouchableOpacity
        testID="qr-choose-picture"
        style={styles.button}
        onPress={() => input.current?.click()}
      >
        <Text style={styles.buttonText}>{texts.choosePicture}</Text>
      </TouchableOpacity>
      {message ? (
        <Text testID="qr-message" style={styles.text}>
          {message}
        </Text>
      ) : null}
    </View>
  );
};

const styles = {
  box: { overflow: 'hidden', alignItems: 'center' },
  text: { color: '#BBBBBB', textAlign: 'center', padding: 16 },
  button: {
    marginTop: 16,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 12,
    backgroundColor: '#2c75f0',
  },
  buttonText: { color: '#ffffff', fontWeight: 'bold' },
} as const;
