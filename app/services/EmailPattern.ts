/**
 * E-mail address check. An address is one or more word runs (ASCII letters, digits, "_") joined
 * by single "." or "-", then "@", then a domain of the same shape of at least two labels whose
 * last label has two or three word characters and follows a ".". Nothing else is allowed.
 *
 * The check is a single pass over the text, so its time grows linearly with the input: a long
 * pasted value cannot stall the form the way a backtracking pattern with nested repetition does.
 */

function isWordChar(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    code === 95 // _
  );
}

const DOT = 46;
const HYPHEN = 45;

/** Shape of a run of word labels between `start` and `end`, or null when it is malformed. */
interface LabelRun {
  labels: number;
  /** Length of the last label. */
  lastLength: number;
  /** Character code of the separator before the last label (0 when there is one label). */
  lastSeparator: number;
}

function scanLabels(text: string, start: number, end: number): LabelRun | null {
  let labels = 0;
  let length = 0;
  let lastLength = 0;
  let separator = 0;
  let lastSeparator = 0;
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (isWordChar(code)) {
      length++;
    } else if (code === DOT || code === HYPHEN) {
      // A separator must follow a word character and be followed by one.
      if (length === 0) return null;
      labels++;
      lastLength = length;
      lastSeparator = separator;
      separator = code;
      length = 0;
    } else {
      return null;
    }
  }
  if (length === 0) return null;
  labels++;
  lastLength = length;
  lastSeparator = separator;
  return { labels, lastLength, lastSeparator };
}

/** Whether `text` is, as a whole, an e-mail address of the accepted form. */
export function isValidEmail(text: string): boolean {
  if (typeof text !== 'string') return false;
  const at = text.indexOf('@');
  if (at <= 0) return false;
  // A second "@" is not a word character, so the domain scan refuses it.
  const local = scanLabels(text, 0, at);
  if (local === null) return false;
  const domain = scanLabels(text, at + 1, text.length);
  if (domain === null) return false;
  return (
    domain.labels >= 2 &&
    domain.lastSeparator === DOT &&
    domain.lastLength >= 2 &&
    domain.lastLength <= 3
  );
}

export const EmailPattern = { isValidEmail };
