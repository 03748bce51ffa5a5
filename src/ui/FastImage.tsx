// An image that falls back to a stand-by picture when its source is unusable or fails to load.
import { useState } from 'react';
import { Image, type ImageProps, type ImageSourcePropType, type NativeSyntheticEvent } from 'react-native';

/** An app picture (a number) or a record with an address. */
export type FastImageSource = number | { uri?: string | null } | null | undefined;

export type FastImageProps = Omit<ImageProps, 'source' | 'onError'> & {
  source?: FastImageSource;
  fallbackSource?: FastImageSource;
  onError?: (error: NativeSyntheticEvent<unknown>) => void;
};

/** Whether a source can be loaded at all: an app picture or a non-empty address. */
export const isUsableSource = (source: FastImageSource): boolean =>
  typeof source === 'number' ||
  (!!source && typeof source === 'object' && typeof source.uri === 'string' && source.uri !== '');

/** What identifies a source: a changed one is tried again after a failure. */
const sourceKey = (source: FastImageSource): string | null => {
  if (typeof source === 'number') return `#${source}`;
  return isUsableSource(source) ? (source as { uri: string }).uri : null;
};

/** The picture to show: the fallback after a failure or for an unusable source. */
export function shownSource(
  source: FastImageSource,
  fallbackSource: FastImageSource,
  failed: boolean,
): FastImageSource {
  return failed || !isUsableSource(source) ? fallbackSource : source;
}

export function FastImage({ source, fallbackSource, onError, ...rest }: FastImageProps) {
  const key = sourceKey(source);
  // the source that failed; a new source is not failed
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const failed = key !== null && failedKey === key;
  const shown = shownSource(source, fallbackSource, failed);
  return (
    <Image
      {...rest}
      source={(shown ?? undefined) as ImageSourcePropType}
      onError={(error) => {
        onError?.(error);
        if (key !== null) setFailedKey(key);
      }}
    />
  );
}
