/**
 * Logging out, asked first while the user's writes wait in the outbox: send them now (and log
 * out once they are all sent), or log out and discard them, or stay. Nothing is discarded
 * without the user's word.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Styling } from '../config/Styling';
import { DataService } from '../services/DataService';
import { Outbox } from '../services/Outbox';
import { useOutbox, useUser } from '../services/StoreHooks';
import { I18n } from '../texts/I18n';
import { AppText } from './AppText';

interface LogOut {
  /** Logs out at once when nothing waits, else asks. */
  request(): void;
  /** The question, to be drawn by the caller (nothing while not asking). */
  dialog: ReactNode;
}

/** Log-out with its question; `done` runs after the log-out (it leads to the login screen). */
export function useLogOut(done: () => void): LogOut {
  // The user is read through a hook, so a change of user redraws the caller with the address and
  // count that belong to the new one.
  const user = useUser();
  const email = user ? user.response.email : '';
  useOutbox(); // redraws the count while the question shows
  const [asking, setAsking] = useState(false);
  const [sending, setSending] = useState(false);
  const [notSent, setNotSent] = useState(false);
  // Counted afresh on each draw, for this user's address alone. With no user logged in the count
  // is 0, so `request` then logs out without asking.
  const waiting = email ? Outbox.waiting(email).length : 0;

  // The shared last step of all three ways out: nothing was waiting, everything was sent, or the
  // rest was discarded. `done` comes after the call to `DataService.logOut`, because it leads away
  // to the login screen.
  const finish = useCallback(() => {
    setAsking(false);
    DataService.logOut();
    done();
  }, [done]);

  const request = () => {
    if (waiting === 0) {
      finish();
      return;
    }
    // Clears the message of an earlier try, so a question that was cancelled and is opened again
    // starts without it.
    setNotSent(false);
    setAsking(true);
  };

  const sendNow = async () => {
    setSending(true);
    // Takes the old message away while the new try runs; it comes back only if this try too leaves
    // writes waiting.
    setNotSent(false);
    await Outbox.send();
    setSending(false);
    // Asks the outbox again instead of using `waiting`, which still holds the count from the draw
    // in which the button was pressed. If 3 writes waited and 2 went out, 1 is left: the user
    // stays logged in and the dialog says so.
    if (Outbox.waiting(email).length === 0) finish();
    else setNotSent(true);
  };

  const discard = async () => {
    // The writes are dropped before the log-out, and awaited, so the login screen does not appear
    // while they are still being removed.
    await Outbox.discard(email);
    finish();
  };

  // Built only while asking, so closing the question unmounts the whole modal. The two async
  // handlers are wrapped with `void` because the buttons expect callbacks that return nothing.
  const dialog = asking ? (
    <LogOutDialog
      waiting={waiting}
      sending={sending}
      notSent={notSent}
      onSendNow={() => void sendNow()}
      onDiscard={() => void discard()}
      onCancel={() => setAsking(false)}
    />
  ) : null;
  return { request, dialog };
}

/**
 * The dialog keeps no state of its own: counts and flags come from `useLogOut`, and each button
 * only reports back.
 */
export interface LogOutDialogProps {
  waiting: number;
  sending: boolean;
  /** A try to send left writes waiting. */
  notSent: boolean;
  onSendNow: () => void;
  onDiscard: () => void;
  onCancel: () => void;
}

export function LogOutDialog({
  waiting,
  sending,
  notSent,
  onSendNow,
  onDiscard,
  onCancel,
}: LogOutDialogProps) {
  const title = I18n.t('outbox.logOutTitle');
  // One waiting write has its own sentence without a number; a count of 3 goes into the general
  // text as `count`.
  const body =
    waiting === 1
      ? I18n.t('outbox.logOutBodyOne')
      : I18n.t('outbox.logOutBody', { count: waiting });
  // `visible` is constant because the caller mounts the dialog only while it is needed. Android's
  // back button arrives as `onRequestClose` and counts as cancelling, so it discards nothing.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel} aria-label={title}>
      <View style={styles.layer}>
        <View style={styles.panel} testID="logout-dialog">
          <AppText
            font="bold"
            size={20}
            role="heading"
            color={Styling.DarkColor}
            style={styles.title}
          >
            {title}
          </AppText>
          <AppText size="regular" color={Styling.DarkColor} style={styles.body}>
            {body}
          </AppText>
          {notSent ? (
            <AppText
              size="regular"
              color={Styling.errorTextColor}
              role="alert"
              style={styles.body}
              testID="logout-not-sent"
            >
              {I18n.t('outbox.notSent', { count: waiting })}
            </AppText>
          ) : null}
          <DialogButton
            text={I18n.t(sending ? 'outbox.sending' : 'outbox.sendNow')}
            look="primary"
            busy={sending}
            disabled={sending}
            onPress={onSendNow}
            testID="logout-send-now"
          />
          <DialogButton
            text={I18n.t('outbox.discard')}
            look="outlined"
            disabled={sending}
            onPress={onDiscard}
            testID="logout-discard"
          />
          <DialogButton text={I18n.t('outbox.cancel')} onPress={onCancel} testID="logout-cancel" />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The keys double as the list of looks a button may have, through `keyof typeof` below. A new look
 * needs a colour here and, unless it is drawn like `plain`, a style of the same name.
 */
const TEXT_COLOR = { primary: 'white', outlined: Styling.errorTextColor, plain: Styling.DarkColor };

function DialogButton({
  text,
  look = 'plain',
  busy = false,
  disabled = false,
  onPress,
  testID,
}: {
  text: string;
  look?: keyof typeof TEXT_COLOR;
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // `plain` is left out of the style lookup because the sheet has no entry for it; such a button
  // is bare text.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.button,
        look !== 'plain' && styles[look],
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      {busy ? <ActivityIndicator color={TEXT_COLOR[look]} style={styles.spinner} /> : null}
      <AppText font="bold" size="regular" color={TEXT_COLOR[look]}>
        {text.toUpperCase()}
      </AppText>
    </Pressable>
  );
}

/**
 * A button's radius of 23 is half its minimum height of 46, which gives fully round ends as long
 * as the text stays on one line.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  panel: {
    width: '100%',
    maxWidth: 440,
    backgroundColor: 'white',
    borderRadius: 10,
    padding: 22,
  },
  title: { marginBottom: 10 },
  body: { marginBottom: 14 },
  button: {
    minHeight: 46,
    borderRadius: 23,
    marginTop: 10,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: Styling.primaryColorDark },
  outlined: { borderWidth: 2, borderColor: Styling.errorTextColor },
  pressed: { opacity: 0.7 },
  spinner: { marginRight: 10 },
});
