/**
 * The app's one raw text input: the app's font, no autocorrection, and the platform's e-mail and
 * select-all behaviour. Fields of the app (`FloatingLabelInput`, search bars) are built on it.
 */
import { useCallback, useRef, type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { useTextFieldBehaviour } from '../platform/TextField';
import { FONTS, type FontName } from './AppText';

export interface AppTextInputProps extends Omit<
  TextInputProps,
  'keyboardType' | 'selectTextOnFocus' | 'textContentType'
> {
  /** An e-mail address field: e-mail keyboard hints, the text kept exactly as typed. */
  email?: boolean;
  /** All text is selected when the field gains focus (default true). */
  selectAllOnFocus?: boolean;
  font?: FontName;
  inputRef?: Ref<TextInput>;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

export function AppTextInput({
  email = false,
  selectAllOnFocus = true,
  font = 'regular',
  inputRef,
  style,
  ...rest
}: AppTextInputProps) {
  const own = useRef<TextInput | null>(null);
  const behaviour = useTextFieldBehaviour(own, {
    email,
    selectAllOnFocus,
    value: rest.value,
    onChangeText: rest.onChangeText,
  });
  const setRef = useCallback(
    (node: TextInput | null) => {
      own.current = node;
      assignRef(inputRef, node);
    },
    [inputRef],
  );
  return (
    <TextInput
      autoCorrect={false}
      spellCheck={false}
      {...(email ? { autoCapitalize: 'none' as const, autoComplete: 'email' as const } : null)}
      {...rest}
      {...behaviour}
      ref={setRef}
      style={[{ fontFamily: FONTS[font] }, style]}
    />
  );
}
