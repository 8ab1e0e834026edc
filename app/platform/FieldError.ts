/**
 * Ties a text field to its error message, so that a screen reader says the error when it appears
 * and again, with the field, when the field is reached. Devices: the message is announced, and
 * the field carries it as its hint.
 */
import { useEffect } from 'react';
import type { TextInputProps, TextProps } from 'react-native';

import { announce } from './Announce';

export interface FieldErrorProps {
  field: Pick<TextInputProps, 'accessibilityHint'> & Record<string, unknown>;
  message: Pick<TextProps, 'nativeID' | 'role'> & Record<string, unknown>;
}

/** `id`: unique on the screen; `message`: the field's error, empty for none. */
export function useFieldError(_id: string, message: string): FieldErrorProps {
  useEffect(() => announce(message), [message]);
  return { field: message ? { accessibilityHint: message } : {}, message: {} };
}
