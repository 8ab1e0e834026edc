/**
 * Short notices of the app (a change that did not go through, for instance): a dark band near
 * the bottom of the screen that hides after a few seconds and is read out by screen readers.
 */
import { AccessibilityInfo, Pressable, StyleSheet } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { Styling } from '../config/Styling';
import { AppText } from './AppText';

const NOTICE_TYPE = 'appNotice';

/** How long a notice stays. */
export const NOTICE_MS = 3500;

export function showNotice(text: string, bottomOffset = 90): void {
  Toast.show({
    type: NOTICE_TYPE,
    text1: text,
    position: 'bottom',
    bottomOffset,
    visibilityTime: NOTICE_MS,
  });
  if (text) AccessibilityInfo.announceForAccessibility(text);
}

function NoticeView({ text1, hide }: ToastConfigParams<unknown>) {
  return (
    <Pressable
      onPress={() => hide()}
      role="alert"
      accessibilityLabel={text1}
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
