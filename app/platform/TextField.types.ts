/**
 * Text field behaviour that differs between devices and browsers. Native: the system's e-mail
 * keyboard and its own select-all on focus. Web: a plain text input with e-mail keyboard hints
 * (an `<input type="email">` trims what was typed) and a select-all that happens at the moment of
 * focus, so that nothing typed right after it is overwritten. A field of the page's drawn first
 * screen, which the app adopts, may already hold text and the focus: the app takes both over.
 */
import type { TextInputProps } from 'react-native';

export interface TextFieldOptions {
  /** An e-mail address field: e-mail keyboard, no capitals, no correction. */
  email: boolean;
  /** All text selected when the field gains focus. */
  selectAllOnFocus: boolean;
  /** The field's text as the app holds it, and where a change of it is reported. */
  value?: string;
  onChangeText?: (text: string) => void;
}

export type TextFieldProps = Pick<
  TextInputProps,
  'keyboardType' | 'selectTextOnFocus' | 'textContentType'
>;
