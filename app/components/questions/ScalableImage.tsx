/**
 * A picture shown at its own proportions, scaled into a box and kept within largest sides; it
 * reports the size it is shown at, again whenever the address or the box changes.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { scaledSize, type Size } from './MapAnswers';

export interface ScalableImageProps {
  /** The picture's address; empty: nothing is shown yet. */
  uri: string;
  width?: number;
  height?: number;
  maxWidth?: number;
  maxHeight?: number;
  onSize?: (size: Size) => void;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export function ScalableImage({
  uri,
  width,
  height,
  maxWidth,
  maxHeight,
  onSize,
  style,
  testID = 'scalable-image',
  accessibilityLabel,
}: ScalableImageProps) {
  const [natural, setNatural] = useState<{ uri: string; size: Size } | null>(null);
  const report = useEffectEvent((size: Size) => onSize?.(size));

  useEffect(() => {
    if (!uri) return undefined;
    let current = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (current) setNatural({ uri, size: { width: w, height: h } });
      },
      // A picture whose size cannot be told is not shown.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [uri]);

  const known = natural !== null && natural.uri === uri ? natural.size : null;
  const shown = known
    ? scaledSize(known, { width, height }, { width: maxWidth, height: maxHeight })
    : null;
  const shownWidth = shown?.width ?? NaN;
  const shownHeight = shown?.height ?? NaN;

  useEffect(() => {
    if (Number.isFinite(shownWidth) && Number.isFinite(shownHeight))
      report({ width: shownWidth, height: shownHeight });
  }, [shownWidth, shownHeight]);

  if (!shown || !Number.isFinite(shownWidth)) return null;
  return (
    <Image
      source={{ uri }}
      style={[style, { width: shownWidth, height: shownHeight }]}
      resizeMode="contain"
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
