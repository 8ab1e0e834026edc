/**
 * What a screen shows in place of data that could not be loaded: what is missing, why (no
 * connection, an error of the service, an answer the app could not read), and a button that
 * tries again. The texts are read out when the block appears, so each failed try is announced.
 * `compact` is the one-line form for a part of a screen that shows the rest.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Styling } from '../config/Styling';
import type { Failure } from '../services/Answer';
import { I18n, type TextKey } from '../texts/I18n';
import { AppIcon } from './AppIcon';
import { AppText } from './AppText';

/** The sentence that says why a load failed. */
export function failureReason(failure: Failure): string {
  switch (failure.kind) {
    case 'unreachable':
      return I18n.t('loadFailure.unreachable');
    case 'not-ok':
      return I18n.t('loadFailure.notOk', { status: failure.status });
    case 'unreadable':
      return I18n.t('loadFailure.unreadable');
  }
}

export interface LoadFailureProps {
  /** What could not be loaded, as a sentence (a text key, or a text made of several). */
  what: TextKey | { text: string };
  error: Failure;
  onRetry: () => void;
  /** A block within a screen that shows other content (no icon, left-aligned). */
  compact?: boolean;
  /** Light texts, for a dark ground. */
  onDark?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function LoadFailure({
  what,
  error,
  onRetry,
  compact = false,
  onDark = false,
  style,
  testID = 'load-failure',
}: LoadFailureProps) {
  const color = onDark ? 'white' : Styling.DarkColor;
  const retry = I18n.t('loadFailure.retry');
  return (
    <View style={[styles.box, compact && styles.compact, style]} testID={testID}>
      {compact ? null : (
        <AppIcon name="exclamation-circle" size={40} color={color} style={styles.icon} />
      )}
      <View role="alert" style={compact ? styles.compactText : styles.text}>
        <AppText font="bold" size={18} color={color} style={!compact && styles.centred}>
          {typeof what === 'string' ? I18n.t(what) : what.text}
        </AppText>
        <AppText
          size={16}
          color={color}
          style={[styles.reason, !compact && styles.centred]}
          testID={`${testID}-reason`}
        >
          {failureReason(error)}
        </AppText>
      </View>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={retry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID={`${testID}-retry`}
      >
        <AppIcon name="refresh" size={16} color="white" />
        <AppText font="bold" size={16} color="white" style={styles.buttonText}>
          {retry.toUpperCase()}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 30,
  },
  compact: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 0,
    paddingVertical: 12,
    gap: 12,
  },
  icon: { marginBottom: 14 },
  text: { maxWidth: 520, marginBottom: 20 },
  compactText: { flexShrink: 1, flexBasis: 260, flexGrow: 1 },
  centred: { textAlign: 'center' },
  reason: { marginTop: 6 },
  button: {
    minHeight: 48,
    minWidth: 180,
    paddingHorizontal: 24,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Styling.primaryColorDark,
  },
  pressed: { opacity: 0.8 },
  buttonText: { marginLeft: 10 },
});
