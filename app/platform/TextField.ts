/**
 * Resolved per platform through TextField.native.ts / TextField.web.ts; the contract is in TextField.types.
 */
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';
import type { TextFieldOptions, TextFieldProps } from './TextField.types';

export declare function useTextFieldBehaviour(
  ref: RefObject<TextInput | null>,
  options: TextFieldOptions,
): TextFieldProps;
