/**
 * The text fields' keyboard and selection on devices: the system does both.
 */
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { TextFieldOptions, TextFieldProps } from './TextField.types';

export function useTextFieldBehaviour(
  _ref: RefObject<TextInput | null>,
  { email, selectAllOnFocus }: TextFieldOptions,
): TextFieldProps {
  return {
    keyboardType: email ? 'email-address' : 'default',
    textContentType: email ? 'emailAddress' : undefined,
    selectTextOnFocus: selectAllOnFocus,
  };
}
