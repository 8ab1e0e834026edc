/**
 * The two notices of the quiz questions: a correct notice on green, which stays until the page
 * changes, and a wrong notice on red, which hides after a while. Notices are read out by screen
 * readers. Each question element owns the notice it shows, so that a page that goes away hides
 * its own notice and never the next page's.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { Styling } from '../../config/Styling';
import { announceNotice } from '../../platform/Announce';
import { AppText } from '../AppText';
import { nextSerial, serialOf, type NoticeProps } from '../NoticeSerial';

export type NoticeKind = 'correct' | 'wrong';

/** How long a wrong notice stays (the map question keeps it longer). */
export const WRONG_NOTICE_MS = 2000;
export const MAP_WRONG_NOTICE_MS = 5000;

const TOAST_TYPE: Record<NoticeKind, string> = {
  correct: 'questionCorrect',
  wrong: 'questionWrong',
};

let owner: symbol | null = null;

export interface NoticeOptions {
  /** Distance from the bottom of the screen. */
  bottomOffset: number;
  /** Hide after this many milliseconds; none: stays until hidden. */
  durationMs?: number;
}

export function showNotice(by: symbol, kind: NoticeKind, text: string, options: NoticeOptions) {
  owner = by;
  const autoHide = options.durationMs !== undefined;
  Toast.show({
    type: TOAST_TYPE[kind],
    text1: text,
    position: 'bottom',
    bottomOffset: options.bottomOffset,
    autoHide,
    ...(autoHide ? { visibilityTime: options.durationMs } : {}),
    onHide: () => {
      if (owner === by) owner = null;
    },
    props: { serial: nextSerial() },
  });
  announceNotice(text);
}

/** Hides the notice when `by` showed the one in view. */
export function hideNotice(by: symbol) {
  if (owner !== by) return;
  owner = null;
  Toast.hide();
}

export interface QuestionNotice {
  correct(text: string): void;
  wrong(text: string, durationMs?: number): void;
  hide(): void;
}

/** The notices of one question element; its notice goes when the element goes. */
export function useQuestionNotice(bottomOffset: number): QuestionNotice {
  const [self] = useState(() => Symbol('question'));
  useEffect(() => () => hideNotice(self), [self]);
  const correct = useCallback(
    (text: string) => showNotice(self, 'correct', text, { bottomOffset }),
    [self, bottomOffset],
  );
  const wrong = useCallback(
    (text: string, durationMs: number = WRONG_NOTICE_MS) =>
      showNotice(self, 'wrong', text, { bottomOffset, durationMs }),
    [self, bottomOffset],
  );
  const hide = useCallback(() => hideNotice(self), [self]);
  return useMemo(() => ({ correct, wrong, hide }), [correct, wrong, hide]);
}

function NoticeView({ text1, hide, type, isVisible, props }: ToastConfigParams<NoticeProps>) {
  const correct = type === TOAST_TYPE.correct;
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
      testID={correct ? 'notice-correct' : 'notice-wrong'}
      style={[
        styles.notice,
        { backgroundColor: correct ? Styling.correctGreenDark : Styling.errorTextColor },
      ]}
    >
      <AppText font="bold" size={16} color="white" style={styles.text}>
        {text1}
      </AppText>
    </Pressable>
  );
}

/** The look of the two notices, for the app's notice host. */
export const questionToastConfig: ToastConfig = {
  [TOAST_TYPE.correct]: (params) => <NoticeView {...params} />,
  [TOAST_TYPE.wrong]: (params) => <NoticeView {...params} />,
};

const styles = StyleSheet.create({
  notice: {
    width: '90%',
    maxWidth: 640,
    minHeight: 50,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { textAlign: 'center' },
});
