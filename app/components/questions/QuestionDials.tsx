/**
 * A dials question: one dial per digit of the answer. A touch on the left half of a dial turns it
 * one step down, on the right half one step up; the digit changes as the touch begins.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type ViewStyle,
} from 'react-native';

import { Styling } from '../../config/Styling';
import { nativeDriver } from '../../platform/Motion';
import type { DialsPage } from '../../services/Records';
import { I18n } from '../../texts/I18n';
import { AppText } from '../AppText';
import { useSizes } from '../../hooks/useSizes';
import { canonicalNumberText, dialDigit, dialRotation, dialsMatch } from './DialDigits';
import { NOTICE_OFFSET, QuestionFrame, textOf, type QuestionContract } from './QuestionLayout';
import { useQuestionNotice } from './QuestionNotice';

const dialPicture = require('../../assets/images/dial.png');

/**
 * One step takes this long; a further touch during the turn starts a new animation from wherever
 * the dial then stands.
 */
const TURN_MS = 400;

/**
 * The browser's press handling waits 50 ms before it reports a press-in, and drops it for a
 * quicker tap; the dials turn as the touch begins, so they ask for no wait (devices have none).
 */
const IMMEDIATE_PRESS = { delayPressIn: 0 } as unknown as Partial<PressableProps>;

/** The page fields a dials question reads; `correctAnswer` is the number to set, as text. */
export type DialsData = Partial<
  Pick<DialsPage, 'question' | 'correctAnswer' | 'correctAnswerText' | 'incorrectAnswerText'>
>;

/**
 * QuestionContent keys this element by the page's UPID, so another page mounts a fresh component
 * instead of reusing these dials.
 */
export interface QuestionDialsProps extends QuestionContract {
  questionData?: DialsData;
}

export function QuestionDials({
  questionData = {},
  alreadyAnswered = false,
  onPressPrev,
  onPressNext,
  unlockNext,
}: QuestionDialsProps) {
  const { pick } = useSizes();
  // The answer "0042" reads back as "42" and so gets two dials, not four.
  const dialCount = canonicalNumberText(questionData.correctAnswer).length;
  // These are unbounded step counts, not digits: a dial turned down once from 0 holds -1 and shows
  // 9. The array gets its length at mount only.
  const [values, setValues] = useState<number[]>(() => Array.from({ length: dialCount }, () => 0));
  // The animated values must survive re-renders, since a new one would jump back to 0 degrees in
  // the middle of a turn; they are rebuilt only when the number of dials changes.
  const rotations = useMemo(
    () => Array.from({ length: dialCount }, () => new Animated.Value(0)),
    [dialCount],
  );
  const [answered, setAnswered] = useState(alreadyAnswered);
  const notice = useQuestionNotice(NOTICE_OFFSET);
  // The props as they were at mount, kept for the effect below, which runs once and must not
  // repeat its unlock or its message when the parent passes new callbacks.
  const first = useRef({
    alreadyAnswered,
    unlockNext,
    text: questionData.correctAnswerText,
    notice,
  });

  // A question answered earlier shows its success message again and unlocks the next page without
  // a new check.
  useEffect(() => {
    const start = first.current;
    if (!start.alreadyAnswered) return;
    start.unlockNext?.();
    start.notice.correct(textOf(start.text));
  }, []);

  // Several touches can arrive before the next render: each turns the latest values.
  const latest = useRef(values);
  // The ref is written before the state, so two quick touches from 0 give 2; reading `values`
  // instead would give 1 twice, because that array belongs to the last render.
  const turn = (index: number, step: -1 | 1) => {
    const next = [...latest.current];
    const value = (next[index] ?? 0) + step;
    next[index] = value;
    latest.current = next;
    setValues(next);
    const rotation = rotations[index];
    if (rotation) {
      // The target comes from the unbounded count, so the dial keeps its direction: going from 9
      // to 10 turns it from 202.5 to 225 degrees while the digit changes to 0. Animating by digit
      // would spin it all the way back.
      Animated.timing(rotation, {
        toValue: dialRotation(value),
        duration: TURN_MS,
        easing: Easing.bounce,
        useNativeDriver: nativeDriver,
      }).start();
    }
  };

  // Runs as the "next" press until the answer is right. For the answer "42", counts of 4 and -8
  // match, as -8 shows 2. A wrong check leaves the dials as they are, so the learner can go on
  // from there.
  const check = () => {
    if (dialsMatch(values, questionData.correctAnswer)) {
      unlockNext?.();
      setAnswered(true);
      notice.correct(textOf(questionData.correctAnswerText));
    } else {
      notice.wrong(textOf(questionData.incorrectAnswerText));
    }
  };

  const digitSize = pick({ large: 29, small: Styling.font.title.small });

  // The one forward button has two roles: it submits through `check` while unanswered, then calls
  // `onPressNext` and drops its submit label.
  return (
    <QuestionFrame
      testID="question-dials"
      instruction={I18n.t('questions.dials')}
      question={textOf(questionData.question)}
      nav={{
        onPressPrev,
        onPressNext: answered ? onPressNext : check,
        nextText: answered ? undefined : I18n.t('general.submit'),
        correctAnswer: answered,
      }}
    >
      <View
        style={[styles.row, pick<ViewStyle>({ large: styles.tabletRow, small: styles.phoneRow })]}
      >
        {values.map((value, i) => {
          const digit = dialDigit(value);
          const rotation = rotations[i] ?? new Animated.Value(0);
          // Maps degrees to the text that `rotate` needs, one to one. Extending matters because
          // the count has no bound: 17 steps make 382.5 degrees, which clamping would stop at 360.
          const spin = rotation.interpolate({
            inputRange: [-360, 360],
            outputRange: ['-360deg', '360deg'],
            extrapolate: 'extend',
          });
          // Dials are numbered from 1 for screen readers, while the test IDs count from 0.
          const names = { number: i + 1, digit };
          return (
            <View key={i} style={styles.cell} testID={`dial-${i}`}>
              <View style={styles.dial}>
                <Animated.Image
                  source={dialPicture}
                  resizeMode="contain"
                  style={[styles.picture, { transform: [{ rotate: spin }] }]}
                />
                <AppText font="bold" size={digitSize} color="white" testID={`dial-${i}-digit`}>
                  {digit}
                </AppText>
                <View style={styles.halves}>
                  <Pressable
                    onPressIn={() => turn(i, -1)}
                    {...IMMEDIATE_PRESS}
                    accessibilityRole="button"
                    accessibilityLabel={I18n.t('questions.dialDown', names)}
                    testID={`dial-${i}-down`}
                    style={styles.half}
                  />
                  <Pressable
                    onPressIn={() => turn(i, 1)}
                    {...IMMEDIATE_PRESS}
                    accessibilityRole="button"
                    accessibilityLabel={I18n.t('questions.dialUp', names)}
                    testID={`dial-${i}-up`}
                    style={styles.half}
                  />
                </View>
              </View>
            </View>
          );
        })}
      </View>
    </QuestionFrame>
  );
}

/**
 * The picture and the touch halves are both laid over the whole dial. The halves come last in the
 * markup, so they lie above the digit and receive the touches; equal flex splits them at the
 * middle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center', marginTop: 10 },
  phoneRow: { width: '100%' },
  tabletRow: { width: '60%' },
  cell: { flex: 1, alignItems: 'center', padding: 6 },
  dial: {
    width: '100%',
    maxWidth: 240,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  halves: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  half: { flex: 1 },
});
