/**
 * The mail composer: the device's composer, or a mail link in the browser. Its outcome (sent,
 * saved, dismissed, no mail account) is never reported.
 */
import * as MailComposer from 'expo-mail-composer';

export const Mail = {
  compose(recipients: string[]): void {
    void MailComposer.composeAsync({ recipients }).catch(() => undefined);
  },
};
