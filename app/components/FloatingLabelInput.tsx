/**
 * The text field of the app's forms, with a label that floats above what is typed and an error
 * message tied to the field for screen readers.
 */
import { useEffect, useId, useMemo, useRef, useState, type Ref } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInput,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Styling } from '../config/Styling';
import { useFieldError } from '../platform/FieldError';
import { AnimatedAppText, AppText } from './AppText';
import { AppTextInput } from './AppTextInput';

const LABEL_MS = 150;

/**
 * Marks the label for the web page's drawn first screen, which hides a resting label over a field
 * typed into before the app runs (react-native-web writes it as `data-field-label`).
 */
const FIELD_LABEL = { dataSet: { fieldLabel: 'resting' } } as object;

export interface FloatingLabelInputProps {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  /** Message drawn under the field in the error colour; empty or absent: none. */
  error?: string;
  testID?: string;
  /** testID of the error message (default: the field's testID + "-error"). */
  errorTestID?: string;
  /** An e-mail address field: e-mail keyboard hints, the text kept exactly as typed. */
  email?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoComplete?: TextInputProps['autoComplete'];
  /** Keep the keyboard open after the submit key (when it moves the focus on). */
  submitBehavior?: 'submit' | 'blurAndSubmit';
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
  inputRef?: Ref<TextInput>;
}

/**
 * A text field whose label sits in the field while it is empty and unfocused, and floats up
 * above the text otherwise. No autocorrection; all text is selected when the field gets focus.
 */
export function FloatingLabelInput({
  label,
  value,
  onChangeText,
  onSubmitEditing,
  error,
  testID,
  errorTestID,
  email = false,
  returnKeyType,
  autoCapitalize = 'none',
  autoComplete = 'off',
  submitBehavior = 'blurAndSubmit',
  fontSize = 16,
  style,
  inputRef,
}: FloatingLabelInputProps) {
  const [focused, setFocused] = useState(false);
  const messageTestID = errorTestID ?? (testID ? `${testID}-error` : undefined);
  const tie = useFieldError(useId(), error ?? '');
  const raised = focused || value.length > 0;
  const [position] = useState(() => new Animated.Value(raised ? 1 : 0));
  // the label starts where it belongs: it moves only when `raised` changes
  const shownRaised = useRef(raised);

  useEffect(() => {
    if (shownRaised.current === raised) return undefined;
    shownRaised.current = raised;
    const animation = Animated.timing(position, {
      toValue: raised ? 1 : 0,
      duration: LABEL_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [raised, position]);

  const { labelTop, labelSize } = useMemo(
    () => ({
      labelTop: position.interpolate({ inputRange: [0, 1], outputRange: [fontSize + 10, 0] }),
      labelSize: position.interpolate({
        inputRange: [0, 1],
        outputRange: [fontSize, Math.round(fontSize * 0.75)],
      }),
    }),
    [position, fontSize],
  );
  const lineColor = error
    ? Styling.errorColor
    : focused
      ? Styling.primaryColor
      : Styling.LightColor;

  return (
    <View style={[styles.box, style]}>
      <View style={[styles.field, { paddingTop: fontSize + 2, borderBottomColor: lineColor }]}>
        <AnimatedAppText
          pointerEvents="none"
          numberOfLines={1}
          {...FIELD_LABEL}
          style={[
            styles.label,
            {
              top: labelTop,
              fontSize: labelSize,
              color: focused ? Styling.primaryColorDark : Styling.mutedTextColor,
            },
          ]}
        >
          {label}
        </AnimatedAppText>
        <AppTextInput
          inputRef={inputRef}
          testID={testID}
          accessibilityLabel={label}
          {...tie.field}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          email={email}
          returnKeyType={returnKeyType}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          submitBehavior={submitBehavior}
          blurOnSubmit={submitBehavior === 'blurAndSubmit'}
          style={[styles.input, { fontSize }]}
        />
      </View>
      {error ? (
        <AppText
          size="note"
          color={Styling.errorTextColor}
          style={styles.error}
          testID={messageTestID}
          {...tie.message}
        >
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', marginVertical: 6 },
  field: { borderBottomWidth: 1, position: 'relative' },
  label: { position: 'absolute', left: 0 },
  input: {
    color: Styling.DarkColor,
    paddingVertical: 6,
    paddingHorizontal: 0,
    outlineStyle: 'none',
  } as object,
  error: { marginTop: 4 },
});
