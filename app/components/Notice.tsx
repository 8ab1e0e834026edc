/**
 * Short notices of the app (a change that did not go through, for instance): a dark band near
 * the bottom of the screen that hides after a few seconds and is read out by screen readers.
 */
import { Pressable, StyleSheet } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { Styling } from '../config/Styling';
import { announceNotice } from '../platform/Announce';
import { AppText } from './AppText';
import { nextSerial, serialOf, type NoticeProps } from './NoticeSerial';

const NOTICE_TYPE = 'appNotice';

/** How long a notice stays. */
export const NOTICE_MS = 3500;

export function showNotice(text: string, bottomOffset = 90, durationMs = NOTICE_MS): void {
  Toast.show({
    type: NOTICE_TYPE,
    text1: text,
    position: 'bottom',
    bottomOffset,
    visibilityTime: durationMs,
    props: { serial: nextSerial() },
  });
  announceNotice(text);
}

function NoticeView({ text1, hide, isVisible, props }: ToastConfigParams<NoticeProps>) {
  return (
    <Pressable
      // a new element for each notice: an alert that appears is read once, also the same text
      key={serialOf(props)}
      onPress={() => hide()}
      role={isVisible ? 'alert' : undefined}
      // a notice on its way out is gone for screen readers and Tab
      aria-hidden={!isVisible}
      focusable={isVisible}
      tabIndex={isVisible ? 0 : -1}
      testID="app-notice"
      style={styles.notice}
    >
      <AppText font="bold" size={15} color="white" style={styles.text}>
        {text1}
      </AppText>
    </Pressable>
  );
}

/** The look of the notice, for the app's notice host. */
export const noticeToastConfig: ToastConfig = {
  [NOTICE_TYPE]: (params) => <NoticeView {...params} />,
};

const styles = StyleSheet.create({
  notice: {
    width: '90%',
    maxWidth: 560,
    minHeight: 46,
    borderRadius: 8,
    paddingHorizontal: 18,
    paddingVertical: 11,
    justifyContent: 'center',
    backgroundColor: Styling.DarkColor,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { textAlign: 'center' },
});
