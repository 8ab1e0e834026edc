/**
 * A flip question: a two-digit board stepped up (top strip) and down (bottom strip) through the
 * question's steps.
 */
import { useEffect, useRef, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import type { FlipPage } from '../../services/Records';
import { I18n } from '../../texts/I18n';
import { AppText } from '../AppText';
import { useSizes } from '../../hooks/useSizes';
import {
  NOTICE_OFFSET,
  QuestionFrame,
  textOf,
  textsOf,
  type QuestionContract,
} from './QuestionLayout';
import { useQuestionNotice } from './QuestionNotice';
import { flipDigits, isRightStep, stepDown, stepUp } from './StepAnswers';
import { AppIcon } from '../AppIcon';

const board = require('../../assets/images/flipboard.png');

/** The inputs of a flip or slider question (the same fields of either page), besides the contract. */
export interface StepQuestionProps extends QuestionContract {
  question?: FlipPage['question'];
  /** The right step: the page's `correctAnswer`. */
  answer?: FlipPage['correctAnswer'];
  steps?: readonly string[];
  correctAnswerText?: FlipPage['correctAnswerText'];
  incorrectAnswerText?: FlipPage['incorrectAnswerText'];
}

export type QuestionFlipProps = StepQuestionProps;

/**
 * Serves twice: as the default when the `steps` prop is undefined, and as the fallback of textsOf
 * when the prop is something other than an array, such as null.
 */
const DEFAULT_STEPS = ['0', '1', '2'];
/** The strips' arrows, faint over the board. */
const HINT = 'rgba(255, 255, 255, 0.45)';

/**
 * The board shows the step at `valIndex`, and the two strips only move that index. Nothing is
 * judged until the nav button is pressed: it submits through `check` while the question is open
 * and becomes the real Next once it is done. The prop defaults cover undefined only; a null text
 * goes through textOf and comes out as "", so a null question shows an empty line and not
 * "Question".
 */
export function QuestionFlip({
  question = 'Question',
  answer = '1',
  steps: stepsInput = DEFAULT_STEPS,
  correctAnswerText = 'Correct',
  incorrectAnswerText = 'Wrong',
  alreadyAnswered = false,
  onPressPrev,
  onPressNext,
  unlockNext,
}: QuestionFlipProps) {
  const { pick } = useSizes();
  // Only a list that is not an array takes the defaults. An empty array stays empty, which leaves
  // `step` below undefined; that is why the accessibility label falls back to "".
  const steps = textsOf(stepsInput, DEFAULT_STEPS);
  const [valIndex, setValIndex] = useState(0);
  const [answered, setAnswered] = useState(false);
  const notice = useQuestionNotice(NOTICE_OFFSET);
  // Keeps the values of the first render, because useRef ignores its argument on later renders.
  // The mount effect reads them from here, so it can have an empty dependency list and still not
  // run again when a callback or text changes.
  const first = useRef({ alreadyAnswered, unlockNext, correctAnswerText, notice });

  // Replays the outcome for a page passed earlier: the next page is unlocked and the right notice
  // shown, without a submit. `answered` can stay false here, since `done` also looks at
  // `alreadyAnswered`.
  useEffect(() => {
    const start = first.current;
    if (!start.alreadyAnswered) return;
    start.unlockNext?.();
    start.notice.correct(textOf(start.correctAnswerText));
  }, []);

  const done = answered || alreadyAnswered;
  // Runs on Submit, so only while `done` is false. A wrong step changes no state, so the user can
  // step on and submit again. A right one sets `answered`, and from the next render the button
  // calls `onPressNext` instead.
  const check = () => {
    if (isRightStep(textOf(answer), steps, valIndex)) {
      unlockNext?.();
      setAnswered(true);
      notice.correct(textOf(correctAnswerText));
    } else {
      notice.wrong(textOf(incorrectAnswerText));
    }
  };

  const step = steps[valIndex];
  const [left, right] = flipDigits(step);
  const side = pick({ large: 300, small: 240 });
  // The strips lie over the board's edges and leave the middle free: 300 - 2 * 80 = 140 on large
  // sizes, 240 - 2 * 60 = 120 on small ones.
  const strip = pick({ large: 80, small: 60 });
  const digitSize = pick({ large: 120, small: 100 });

  return (
    <QuestionFrame
      testID="question-flip"
      instruction={I18n.t('questions.flip')}
      question={textOf(question)}
      nav={{
        onPressPrev,
        onPressNext: done ? onPressNext : check,
        nextText: done ? undefined : I18n.t('general.submit'),
        correctAnswer: done,
      }}
    >
      <ImageBackground
        source={board}
        resizeMode="stretch"
        style={[styles.board, { width: side, height: side }]}
        testID="flip-board"
      >
        <View
          style={styles.digits}
          accessible
          accessibilityLabel={I18n.t('questions.flipValue', { value: step ?? '' })}
        >
          <AppText
            font="bold"
            size={digitSize}
            color="white"
            style={styles.digit}
            testID="flip-left"
          >
            {left}
          </AppText>
          <AppText
            font="bold"
            size={digitSize}
            color="white"
            style={styles.digit}
            testID="flip-right"
          >
            {right}
          </AppText>
        </View>
        <Pressable
          onPress={() => setValIndex((index) => stepUp(index, steps.length))}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('questions.flipUp')}
          testID="flip-up"
          style={[styles.strip, styles.top, { height: strip }]}
        >
          <AppIcon name="chevron-up" size={20} color={HINT} />
        </Pressable>
        <Pressable
          onPress={() => setValIndex(stepDown)}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('questions.flipDown')}
          testID="flip-down"
          style={[styles.strip, styles.bottom, { height: strip }]}
        >
          <AppIcon name="chevron-down" size={20} color={HINT} />
        </Pressable>
      </ImageBackground>
    </QuestionFrame>
  );
}

/**
 * The strips are positioned absolutely, so they take no room in the board's layout and the digits
 * stay centred on its full height.
 */
const styles = StyleSheet.create({
  board: { alignSelf: 'center', marginTop: 10, justifyContent: 'center' },
  digits: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  digit: { textAlign: 'center', minWidth: '40%' },
  strip: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  top: { top: 0, justifyContent: 'flex-start', paddingTop: 8 },
  bottom: { bottom: 0, justifyContent: 'flex-end', paddingBottom: 8 },
});
