/**
 * The text fields' keyboard hints and selection in the browser, and the fields adopted from the
 * page's drawn first screen.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { TextFieldOptions, TextFieldProps } from './TextField.types';

/**
 * Keeps the input a plain text input; the hints and the selection are set on the element. A field
 * that the app adopts from the page (its drawn first screen) reports the text typed into it
 * before the app ran as a change, and the focus it has as a focus event.
 */
export function useTextFieldBehaviour(
  ref: RefObject<TextInput | null>,
  { email, selectAllOnFocus, value, onChangeText }: TextFieldOptions,
): TextFieldProps {
  const adopted = useRef({ value, onChangeText });
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLInputElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const { value: held, onChangeText: report } = adopted.current;
    if (held !== undefined && node.value !== held) report?.(node.value);
    if (document.activeElement === node) {
      node.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    }
  }, [ref]);

  useEffect(() => {
    const node = ref.current as unknown as HTMLInputElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    if (email) node.setAttribute('inputmode', 'email');
    else node.removeAttribute('inputmode');
    if (!selectAllOnFocus) return;

    // A mouse press that gives the focus would, on its release, put the caret where it was and
    // undo the selection: that one release keeps the selection instead. Typing cancels this.
    let pressGivesFocus = false;
    const onMouseDown = () => {
      pressGivesFocus = document.activeElement !== node;
    };
    const onFocus = () => node.select();
    const onMouseUp = (event: MouseEvent) => {
      if (!pressGivesFocus) return;
      pressGivesFocus = false;
      if (node.selectionStart === 0 && node.selectionEnd === node.value.length) {
        event.preventDefault();
      }
    };
    const onInput = () => {
      pressGivesFocus = false;
    };
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('focus', onFocus);
    node.addEventListener('mouseup', onMouseUp);
    node.addEventListener('input', onInput);
    return () => {
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('focus', onFocus);
      node.removeEventListener('mouseup', onMouseUp);
      node.removeEventListener('input', onInput);
    };
  }, [ref, email, selectAllOnFocus]);
  return { keyboardType: 'default', selectTextOnFocus: false };
}
