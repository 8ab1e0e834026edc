/**
 * Every notice shown gets a number of its own, so that the notice host draws it as a new element:
 * screen readers read an alert as it appears, and a notice with the same text as the one before
 * it is read again.
 */
export interface NoticeProps {
  serial: number;
}

let serial = 0;

export function nextSerial(): number {
  serial += 1;
  return serial;
}

/** The number of the notice that a host draws (0 when it has none). */
export function serialOf(props: NoticeProps | undefined): number {
  return props?.serial ?? 0;
}
