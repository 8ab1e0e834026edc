/** A slider question: the thumb moves in whole steps over the question's list of values. */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Styling } from '../../config/Styling';
import { Slider } from '../../platform/Slider';
import { I18n } from '../../texts/I18n';
import { AppText } from '../AppText';
import { useSwipeHold } from '../SwipeHold';
import type { StepQuestionProps } from './QuestionFlip';
import { NOTICE_OFFSET, QuestionFrame, textOf, textsOf } from './QuestionLayout';
import { useQuestionNotice } from './QuestionNotice';
import { initialSliderItem, isRightStep } from './StepAnswers';

export type QuestionSliderProps = StepQuestionProps;

const DEFAULT_STEPS = ['0', '50', '100'];

export function QuestionSlider({
  question = 'question?',
  answer = '100',
  steps: stepsInput = DEFAULT_STEPS,
  correctAnswerText = 'Correct',
  incorrectAnswerText = 'Wrong',
  alreadyAnswered = false,
  onPressPrev,
  onPressNext,
  unlockNext,
}: QuestionSliderProps) {
  const steps = textsOf(stepsInput, DEFAULT_STEPS);
  const answerText = textOf(answer);
  // The initialiser runs on the first render only, so later changes of `answer` or `steps` do not
  // move the thumb. With the default steps, answer "100" starts at index 2 when already answered
  // and at 0 otherwise; an answered question whose answer is not among the steps starts at −1,
  // which the lines below have to cope with.
  const [selectedItem, setSelectedItem] = useState(() =>
    initialSliderItem(answerText, steps, alreadyAnswered),
  );
  const [answered, setAnswered] = useState(alreadyAnswered);
  const notice = useQuestionNotice(NOTICE_OFFSET);
  // a drag of the thumb is no swipe of the page
  const swipes = useSwipeHold();
  // Keeps the values of the first render for the effect below, which can then run without
  // dependencies; later props do not reach it.
  const first = useRef({ alreadyAnswered, unlockNext, correctAnswerText, notice });

  // A question answered earlier opens finished: the way forward is unlocked and the correct notice
  // shown without a new check.
  useEffect(() => {
    const start = first.current;
    if (!start.alreadyAnswered) return;
    start.unlockNext?.();
    start.notice.correct(textOf(start.correctAnswerText));
  }, []);

  // Runs from the next button while the question is unanswered. A right step sets `answered`,
  // which turns that same button into `onPressNext`; a wrong one changes no state here, so the
  // user can move the thumb and submit again.
  const check = () => {
    if (isRightStep(answerText, steps, selectedItem)) {
      unlockNext?.();
      setAnswered(true);
      notice.correct(textOf(correctAnswerText));
    } else {
      notice.wrong(textOf(incorrectAnswerText));
    }
  };

  // An empty list gives 0 rather than −1, so the slider's maximum never falls below its minimum.
  const last = Math.max(0, steps.length - 1);
  // Rounds to a whole index and keeps it within the list: with three steps 1.6 becomes 2, and 2.7
  // rounds to 3 and is held at 2.
  const select = (value: number) => setSelectedItem(Math.min(last, Math.max(0, Math.round(value))));
  const markColor = answered ? Styling.correctGreen : Styling.primaryColor;
  // Index −1 finds no step, so the middle label stays empty while the slider itself is drawn at 0.
  const selected = steps[selectedItem] ?? '';

  return (
    <QuestionFrame
      testID="question-slider"
      instruction={I18n.t('questions.slider')}
      question={textOf(question)}
      nav={{
        onPressPrev,
        onPressNext: answered ? onPressNext : check,
        nextText: answered ? undefined : I18n.t('general.submit'),
        correctAnswer: answered,
      }}
    >
      <View style={styles.area}>
        <Slider
          testID="slider"
          style={styles.slider}
          minimumValue={0}
          maximumValue={last}
          step={1}
          value={Math.max(0, selectedItem)}
          onValueChange={select}
          onSlidingStart={swipes.hold}
          onSlidingComplete={swipes.release}
          thumbTintColor={Styling.correctGreen}
          minimumTrackTintColor={markColor}
          maximumTrackTintColor="#d0d0d0"
          accessibilityLabel={I18n.t('questions.sliderLabel')}
          valueText={selected}
        />
        <View style={styles.labels}>
          <AppText color={Styling.DarkColor} style={styles.label} testID="slider-first">
            {steps[0] ?? ''}
          </AppText>
          <AppText
            font="bold"
            color={answered ? Styling.correctGreenDark : Styling.primaryColorDark}
            style={[styles.label, styles.selected]}
            testID="slider-selected"
          >
            {selected}
          </AppText>
          <AppText
            color={Styling.DarkColor}
            style={[styles.label, styles.lastLabel]}
            testID="slider-last"
          >
            {steps[last] ?? ''}
          </AppText>
        </View>
      </View>
    </QuestionFrame>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', maxWidth: 800, alignSelf: 'center', paddingTop: 20 },
  slider: { width: '100%', height: 40 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  label: { flex: 1 },
  selected: { textAlign: 'center' },
  lastLabel: { textAlign: 'right' },
});
