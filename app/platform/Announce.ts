/**
 * Says a short text to the user of a screen reader once, without moving the focus: a notice
 * that appears, a form error. Devices have the system's announcement for it.
 */
import { AccessibilityInfo } from 'react-native';

export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}

/**
 * Says a notice that has just been drawn. Devices do not read a drawn alert by themselves; the
 * browser does (the notice is drawn as one), and there this does nothing.
 */
export const announceNotice = announce;
