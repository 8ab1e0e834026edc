/**
 * The three states of a load, drawn the same way on every screen: a spinner while it loads, the
 * failure block (what could not be loaded, why, and Retry) when it failed, else the content that
 * `children` draws from the data.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Load } from '../hooks/useLoad';
import type { TextKey } from '../texts/I18n';
import { LoadFailure } from './LoadFailure';
import { LoadingSpinner } from './LoadingSpinner';

export interface LoadedProps<T> {
  load: Load<T>;
  /** What could not be loaded, as a sentence. */
  what: TextKey;
  children: (data: T) => ReactNode;
  /** Light texts, for a dark ground. */
  onDark?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The spinner is `${testID}-spinner`, the failure block `${testID}-failure`. */
  testID: string;
}

export function Loaded<T>({ load, what, children, onDark, style, testID }: LoadedProps<T>) {
  if (load.status === 'ready') return <>{children(load.data)}</>;
  if (load.status === 'failed') {
    return (
      <LoadFailure
        what={what}
        error={load.error}
        onRetry={load.retry}
        onDark={onDark}
        style={style}
        testID={`${testID}-failure`}
      />
    );
  }
  return <LoadingSpinner style={[styles.spinner, style]} testID={`${testID}-spinner`} />;
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
});
