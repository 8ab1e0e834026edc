/**
 * The slider of the slider questions in the browser, drawn by the app, for a finger and a mouse.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { SliderProps } from './Slider.types';

const THUMB = 20;
const TRACK = 4;

/** A value moved into the range and onto its steps. */
export function steppedValue(value: number, min: number, max: number, step: number): number {
  const low = Math.min(min, max);
  const high = Math.max(min, max);
  if (!Number.isFinite(value)) return low;
  const onStep = step > 0 ? low + Math.round((value - low) / step) * step : value;
  // steps are counted from the minimum; rounding errors of decimal steps are cut off
  return Math.min(high, Math.max(low, Number(onStep.toFixed(10))));
}

/**
 * The value under a point `x` from the left edge of a slider `width` wide: the track runs from
 * the middle of the thumb at its left end to the middle of the thumb at its right end.
 */
export function valueAt(
  x: number,
  width: number,
  range: { min: number; max: number; step: number },
): number {
  const usable = width - THUMB;
  const share = usable > 0 ? (x - THUMB / 2) / usable : 0;
  const clamped = Math.min(1, Math.max(0, share));
  return steppedValue(
    range.min + (range.max - range.min) * clamped,
    range.min,
    range.max,
    range.step,
  );
}

/** The key's move of the value, or undefined for a key that moves nothing. */
function keyTarget(key: string, value: number, min: number, max: number, step: number) {
  const small = step > 0 ? step : (max - min) / 100;
  const large =
    step > 0 ? Math.max(step, Math.round((max - min) / 10 / step) * step) : (max - min) / 10;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return value + small;
    case 'ArrowLeft':
    case 'ArrowDown':
      return value - small;
    case 'PageUp':
      return value + large;
    case 'PageDown':
      return value - large;
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return undefined;
  }
}

type DomNode = { getBoundingClientRect?: () => { left: number; width: number } };

/** The browser: a slider drawn by the app, which measures its track when a press begins. */
export function Slider({
  value,
  minimumValue,
  maximumValue,
  step = 0,
  onValueChange,
  onSlidingStart,
  onSlidingComplete,
  disabled = false,
  minimumTrackTintColor = '#009688',
  maximumTrackTintColor = '#939393',
  thumbTintColor = '#009688',
  accessibilityLabel,
  valueText,
  style,
  testID,
}: SliderProps) {
  // The value under the pointer while a drag lasts; the caller's value otherwise.
  const [dragged, setDragged] = useState<number | null>(null);
  const drag = useRef({ left: 0, width: 0, last: value });
  const range = { min: minimumValue, max: maximumValue, step };
  const shown = dragged ?? steppedValue(value, minimumValue, maximumValue, step);
  const span = maximumValue - minimumValue;
  const percent = span > 0 ? ((shown - minimumValue) / span) * 100 : 0;

  const at = (event: GestureResponderEvent) =>
    valueAt(event.nativeEvent.pageX - drag.current.left, drag.current.width, range);

  const moveTo = (next: number) => {
    setDragged(next);
    if (next !== drag.current.last) {
      drag.current.last = next;
      onValueChange?.(next);
    }
  };

  const end = (final: number) => {
    setDragged(null);
    onSlidingComplete?.(final);
  };

  const onKeyDown = (event: { key?: string; preventDefault?: () => void }) => {
    if (disabled || !event.key) return;
    const target = keyTarget(event.key, shown, minimumValue, maximumValue, step);
    if (target === undefined) return;
    event.preventDefault?.();
    const next = steppedValue(target, minimumValue, maximumValue, step);
    if (next === shown) return;
    onValueChange?.(next);
    onSlidingComplete?.(next);
  };

  return (
    <View
      role="slider"
      focusable={!disabled}
      aria-label={accessibilityLabel}
      aria-disabled={disabled}
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      aria-valuenow={shown}
      aria-valuetext={valueText}
      // @ts-expect-error: the browser's key events reach the view
      onKeyDown={onKeyDown}
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      // a drag of the thumb is never handed over to the swipes of the screen around it
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        // where the track is now: the screen may have moved it since it was laid out
        const rect = (event.currentTarget as unknown as DomNode | null)?.getBoundingClientRect?.();
        const scrollX = typeof window === 'undefined' ? 0 : window.scrollX;
        drag.current = {
          left: (rect?.left ?? 0) + scrollX,
          width: rect?.width ?? 0,
          last: shown,
        };
        onSlidingStart?.(shown);
        moveTo(at(event));
      }}
      onResponderMove={(event) => moveTo(at(event))}
      onResponderRelease={(event) => {
        const final = at(event);
        moveTo(final);
        end(final);
      }}
      onResponderTerminate={() => end(drag.current.last)}
      style={[styles.root, disabled ? styles.disabled : styles.enabled, style]}
      testID={testID}
    >
      <View style={[styles.track, { backgroundColor: maximumTrackTintColor }]} pointerEvents="none">
        <View
          style={[styles.fill, { width: `${percent}%`, backgroundColor: minimumTrackTintColor }]}
        />
        <View style={[styles.thumb, { left: `${percent}%`, backgroundColor: thumbTintColor }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { height: 40, justifyContent: 'center', userSelect: 'none', touchAction: 'none' } as object,
  enabled: { cursor: 'pointer' } as object,
  disabled: { opacity: 0.5 },
  track: { height: TRACK, borderRadius: TRACK / 2, marginHorizontal: THUMB / 2 },
  fill: { height: TRACK, borderRadius: TRACK / 2 },
  thumb: {
    position: 'absolute',
    top: (TRACK - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
  },
});
