/**
 * A multiple-choice question: radio marks when one choice is right, check boxes when several
 * are. Choices written as ".jpg" file names are pictures.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Styling } from '../../config/Styling';
import { choiceKeyProps } from '../../platform/ChoiceKeys';
import { Device } from '../../platform/Device';
import type { MultipleChoicePage } from '../../services/Records';
import { I18n } from '../../texts/I18n';
import { AppText } from '../AppText';
import { ContentImage } from '../ContentImage';
import { useSizes } from '../useSizes';
import {
  checkChoices,
  hasMultipleAnswers,
  hasSelection,
  initialChoiceStates,
  isPictureChoice,
  isSelected,
  selectChoice,
  type ChoiceState,
} from './ChoiceStates';
import {
  NOTICE_OFFSET,
  QuestionFrame,
  textOf,
  textsOf,
  type QuestionContract,
} from './QuestionLayout';
import { useQuestionNotice } from './QuestionNotice';
import { AppIcon } from '../AppIcon';

/**
 * The page fields a multiple-choice question reads: `answer` holds the choices in order, and
 * `answersCorrect` "true" / "false" per choice. A map page without a map has the same fields.
 */
export type MultipleChoiceData = Partial<
  Pick<
    MultipleChoicePage,
    'question' | 'answer' | 'answersCorrect' | 'correctAnswerText' | 'incorrectAnswerText'
  >
>;

export interface QuestionMultipleChoiceProps extends QuestionContract {
  /**
   * Each field may be absent: the texts are then read as "" and the lists as empty.
   */
  questionData?: MultipleChoiceData;
}

/** The notices stand higher on notched phones, clear of the home indicator. */
const NOTCH_NOTICE_OFFSET = 170;

/**
 * Choices, `answersCorrect` and `states` are parallel lists tied together by index. Presses go
 * through `choose` and only change `states`; `check` judges them when the nav button is pressed as
 * Submit. After a right result, or on a page passed earlier, the same button is the real Next.
 */
export function QuestionMultipleChoice({
  questionData = {},
  alreadyAnswered = false,
  onPressPrev,
  onPressNext,
  unlockNext,
}: QuestionMultipleChoiceProps) {
  const { pick } = useSizes();
  const { width, height } = useWindowDimensions();
  // An entry that is not text becomes "" and is not dropped, so later choices keep the index of
  // their "true" or "false".
  const choices = textsOf(questionData.answer);
  const answersCorrect = textsOf(questionData.answersCorrect);
  const multipleAnswers = hasMultipleAnswers(answersCorrect);
  // The initialiser runs on the first render only, so `states` keeps the length and marks of the
  // first `questionData`. Showing a different question needs a fresh mount, for example through a
  // new key.
  const [states, setStates] = useState<ChoiceState[]>(() =>
    initialChoiceStates(choices.length, answersCorrect, alreadyAnswered),
  );
  const [answered, setAnswered] = useState(false);
  const notice = useQuestionNotice(Device.hasNotch() ? NOTCH_NOTICE_OFFSET : NOTICE_OFFSET);
  // Holds the first render's values for the mount effect, which therefore needs no dependencies
  // and does not unlock again when the player passes a new callback.
  const first = useRef({ alreadyAnswered, unlockNext });

  // A page passed earlier unlocks the next one without a submit. No notice is shown here; the
  // initial states were already built with `alreadyAnswered`.
  useEffect(() => {
    if (first.current.alreadyAnswered) first.current.unlockNext?.();
  }, []);

  const done = answered || alreadyAnswered;
  // The states returned by checkChoices are stored whether the result is right or wrong, so the
  // marks follow the check in both cases. After a wrong result `answered` stays false and the user
  // can choose and submit again.
  const check = () => {
    const result = checkChoices(states, answersCorrect, multipleAnswers);
    setStates(result.states);
    if (result.right) {
      unlockNext?.();
      setAnswered(true);
      notice.correct(textOf(questionData.correctAnswerText));
    } else {
      notice.wrong(textOf(questionData.incorrectAnswerText));
    }
  };

  // Uses the updater form so that two quick presses build on each other; with check boxes the
  // second would otherwise start from the old list and lose the first. The same function serves
  // presses and the key handling from choiceKeyProps.
  const choose = (index: number) =>
    setStates((current) => selectChoice(current, index, multipleAnswers));
  // a radio set is one Tab stop: the chosen radio, else the first
  const tabStop = Math.max(0, states.findIndex(isSelected));

  // Depends on `answered` and not on `done`, so the marks turn green on a right submit during this
  // visit, while a page passed earlier opens in the primary colour.
  const markColor = answered ? Styling.correctGreen : Styling.primaryColor;
  // Half the window less a margin, never under 60. On a small size 360 wide this gives 180 - 80 =
  // 100; at 240 wide it would be 40, so 60 is used.
  const pictureWidth = Math.max(60, width / 2 - pick({ large: 120, small: 80 }));
  const pictureHeight = height / 5;
  // The selected glyph comes first, then the empty one. `as const` keeps the exact names as types
  // instead of widening them to string.
  const glyphs = multipleAnswers
    ? (['check-square-o', 'square-o'] as const)
    : (['dot-circle-o', 'circle-o'] as const);

  // Submit stays disabled until something is selected, so `check` is not reached with an empty
  // selection. Once `done` is true, Next is enabled whatever the states are.
  return (
    <QuestionFrame
      testID="question-multiple-choice"
      instruction={I18n.t('questions.multipleChoice')}
      question={textOf(questionData.question)}
      nav={{
        onPressPrev,
        onPressNext: done ? onPressNext : check,
        nextText: done ? undefined : I18n.t('general.submit'),
        correctAnswer: done,
        disableNext: !done && !hasSelection(states),
      }}
    >
      <View
        style={styles.choices}
        role={multipleAnswers ? 'group' : 'radiogroup'}
        accessibilityLabel={I18n.t('questions.multipleChoice')}
      >
        {choices.map((choice, i) => {
          const selected = isSelected(states[i]);
          const picture = isPictureChoice(choice);
          // The index in the key keeps two choices with the same text apart, as in "0:Yes" and
          // "1:Yes". The order of the props matters too: the spread comes after `onPress` and
          // before the role and label, so a prop of the same name from choiceKeyProps would
          // replace the former and be replaced by the latter.
          return (
            <Pressable
              key={`${i}:${choice}`}
              onPress={() => choose(i)}
              {...choiceKeyProps({
                kind: multipleAnswers ? 'checkbox' : 'radio',
                index: i,
                count: choices.length,
                tabStop: i === tabStop,
                choose,
              })}
              accessibilityRole={multipleAnswers ? 'checkbox' : 'radio'}
              aria-checked={selected}
              accessibilityLabel={
                picture ? I18n.t('questions.pictureChoice', { number: i + 1 }) : choice
              }
              testID={`choice-${i}`}
              style={[
                styles.choice,
                picture ? styles.pictureChoice : styles.textChoice,
                selected && styles.selected,
              ]}
            >
              <AppIcon
                name={selected ? glyphs[0] : glyphs[1]}
                size={24}
                color={markColor}
                style={picture ? styles.pictureMark : styles.mark}
                testID={`choice-${i}-mark`}
              />
              {picture ? (
                <ContentImage
                  folder="questionImages"
                  file={choice}
                  contain
                  style={{ width: pictureWidth, height: pictureHeight }}
                  testID={`choice-${i}-picture`}
                  accessibilityLabel={I18n.t('questions.pictureChoice', { number: i + 1 })}
                />
              ) : (
                <AppText color={Styling.DarkColor} style={styles.choiceText}>
                  {choice}
                </AppText>
              )}
            </Pressable>
          );
        })}
      </View>
    </QuestionFrame>
  );
}

/**
 * Every choice carries a 1 wide border, transparent on three sides, so selecting it changes only
 * colours and the layout does not jump. `selected` has to come last in the style array for its
 * border colours to win. The mark on a picture floats above its corner: a radius of 14 on a 28 by
 * 28 box makes a circle, and the line height of 28 centres the glyph.
 */
const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', width: '100%' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    borderBottomColor: '#d0d0d0',
    paddingVertical: 14,
    paddingHorizontal: 14,
    margin: 6,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  textChoice: { width: '100%' },
  pictureChoice: { padding: 8, position: 'relative' },
  selected: { borderColor: Styling.primaryColor, borderBottomColor: Styling.primaryColor },
  mark: { marginRight: 14, width: 24 },
  pictureMark: {
    position: 'absolute',
    top: 12,
    left: 12,
    zIndex: 1,
    width: 28,
    height: 28,
    lineHeight: 28,
    textAlign: 'center',
    borderRadius: 14,
    backgroundColor: 'white',
    overflow: 'hidden',
  },
  choiceText: { flex: 1 },
});
