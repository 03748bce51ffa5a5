// The QR code of a text, drawn as one vector path of its dark modules.
import { memo, useMemo } from 'react';
import { create } from 'qrcode';
import Svg, { Path, Rect } from 'react-native-svg';

export interface QrCodeProps {
  value: string;
  size: number;
  color?: string;
  backgroundColor?: string;
  testID?: string;
}

/** The path of the dark modules, one unit per module, with a quiet zone of `margin` modules. */
export function qrPath(value: string, margin = 2): { path: string; side: number } {
  const { modules } = create(value, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  let path = '';
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) if (modules.get(y, x)) path += `M${x + margin} ${y + margin}h1v1h-1z`;
  return { path, side: n + 2 * margin };
}

export const QrCode = memo(function QrCode({
  value,
  size,
  color = '#000000',
  backgroundColor = '#ffffff',
  testID = 'qr-code',
}: QrCodeProps) {
  const { path, side } = useMemo(() => qrPath(value), [value]);
  return (
    <Svg testID={testID} width={size} height={size} viewBox={`0 0 ${side} ${side}`}>
      <Rect x={0} y={0} width={side} height={side} fill={backgroundColor} />
      <Path d={path} fill={color} />
    </Svg>
  );
});

/** The QR code component of the platform's renderer. */
export const initQrCode = () => QrCode;
