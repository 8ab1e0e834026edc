/**
 * The browser: the field is marked invalid and described by the message, which is an alert (read
 * out when it appears).
 */
import type { FieldErrorProps } from './FieldError';

export function useFieldError(id: string, message: string): FieldErrorProps {
  if (!message) return { field: {}, message: {} };
  return {
    field: { 'aria-invalid': true, 'aria-describedby': id },
    message: { nativeID: id, role: 'alert' },
  };
}
