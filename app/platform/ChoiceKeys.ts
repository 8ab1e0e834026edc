/**
 * Keys of a set of choices drawn as buttons: radio buttons and tabs (one of the set chosen),
 * check boxes (each on its own). Devices move between them by the screen reader's own gestures
 * and need nothing here; the browser's keys are in the web variant.
 */
export interface ChoiceKeyOptions {
  /** "radio" and "tab": one chosen of the set, arrows move; "checkbox": Space toggles. */
  kind: 'radio' | 'tab' | 'checkbox';
  index: number;
  count: number;
  /** The one of a radio or tab set that Tab reaches: the chosen one, else the first. */
  tabStop: boolean;
  /** Chooses (or toggles) the choice at `index`. */
  choose(index: number): void;
}

/** The key event as the browser's pressables hand it on (React's event of the element). */
export interface KeyEvent {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  currentTarget: unknown;
  preventDefault(): void;
}

/** Props for the choice's pressable (the browser's pressables take key events). */
export interface ChoiceKeyProps {
  tabIndex?: 0 | -1;
  onKeyDown?: (event: KeyEvent) => void;
}

export function choiceKeyProps(_options: ChoiceKeyOptions): ChoiceKeyProps {
  return {};
}
