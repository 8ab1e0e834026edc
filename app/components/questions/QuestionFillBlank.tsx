/**
 * A fill-in-the-blank question: the sentence cut at its "[blank]" markers, with a field under each
 * piece but the last. A blank typed right turns green and locks; the focus moves on to the next.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { Styling } from '../../config/Styling';
import { I18n } from '../../texts/I18n';
import { AppText } from '../AppText';
import { AppTextInput } from '../AppTextInput';
import { ContentNavButtons } from '../ContentNavButtons';
import { useSizes } from '../../hooks/useSizes';
import {
  blankCount,
  blankLabel,
  blankWidth,
  isBlankRight,
  isComplete,
  sentenceSegments,
} from './FillBlankChecks';
import { QuestionHeader } from './QuestionHeader';
import { NOTICE_OFFSET, textOf, textsOf, type QuestionContract } from './QuestionLayout';
import { useQuestionNotice } from './QuestionNotice';

/**
 * The number of fields depends on both the markers and the expected texts, so neither alone
 * decides how many blanks must be filled.
 */
export interface QuestionFillBlankProps extends QuestionContract {
  /** The sentence, with a "[blank]" marker where each answer goes. */
  question?: string;
  /** The expected text of each blank, in order. */
  answer?: readonly string[];
  correctAnswerText?: string;
  wrongAnswerText?: string;
}

/**
 * Used when the prop is left out, and also handed to `textsOf` as its fallback. It fits the
 * default question, which has a single marker.
 */
const DEFAULT_ANSWER = ['blank'];
/**
 * Shared by the input and its resting label, so the asterisks have the size of the letters that
 * will replace them.
 */
const FIELD_FONT = 25;

export function QuestionFillBlank({
  question = 'Fill in the [blank]',
  answer: answerInput = DEFAULT_ANSWER,
  correctAnswerText = 'Correct!',
  wrongAnswerText = 'Wrong!',
  alreadyAnswered = false,
  onPressPrev,
  onPressNext,
  unlockNext,
}: QuestionFillBlankProps) {
  const { pick } = useSizes();
  // "A [blank] b" gives the pieces "A " and " b"; with one expected text that makes one field,
  // shown under the first piece.
  const segments = sentenceSegments(textOf(question));
  const answers = textsOf(answerInput, DEFAULT_ANSWER);
  const count = blankCount(segments, answers);
  // Starts empty and fills by index, so a blank not typed in yet is undefined, which counts as not
  // right and is shown as "".
  const [typed, setTyped] = useState<string[]>([]);
  const [questionComplete, setQuestionComplete] = useState(false);
  // The mounted inputs by blank index, held in a ref because moving the focus needs no render.
  const fields = useRef<(TextInput | null)[]>([]);
  const notice = useQuestionNotice(NOTICE_OFFSET);
  // Mount-time props for the effect that runs once; later changes of the callback do not unlock
  // again.
  const first = useRef({ alreadyAnswered, unlockNext });
  // The newest texts, ahead of the rendered state, so that changes arriving before the next render
  // build on each other instead of losing one.
  const latest = useRef(typed);

  useEffect(() => {
    if (first.current.alreadyAnswered) first.current.unlockNext?.();
  }, []);

  // Handles every edit of a blank: stores the text, moves the focus when this blank is right, then
  // judges the whole question. No submit press is needed.
  const change = (index: number, text: string) => {
    const next = [...latest.current];
    next[index] = text;
    latest.current = next;
    setTyped(next);
    // Letter case is ignored, so "Cat" for "cat" moves on. After the last blank there is no next
    // field and the optional call does nothing.
    if (isBlankRight(text, answers[index])) fields.current[index + 1]?.focus();
    // Judged from `next`, as `typed` still holds the texts from before this edit. With two blanks,
    // a right first one alone is not complete.
    const complete = isComplete(next, answers, count);
    if (complete) {
      // `questionComplete` is still the value from the last render here, so the unlock belongs to
      // the change from incomplete to complete.
      if (!questionComplete) unlockNext?.();
      notice.correct(textOf(correctAnswerText));
    } else {
      notice.wrong(textOf(wrongAnswerText));
    }
    setQuestionComplete(complete);
  };

  const textSize = pick({ large: 30, small: 20 });
  // The width reserved per expected character: a five-letter answer gets a field 190 wide on large
  // screens and 100 on small ones.
  const charWidth = pick({ large: 38, small: 20 });

  return (
    <View style={styles.page} testID="question-fill-blank">
      <QuestionHeader titleText={I18n.t('questions.fitb')} />
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {segments.map((segment, i) => (
            <View key={i} style={styles.piece}>
              {segment !== '' ? (
                <AppText
                  size={textSize}
                  color={Styling.DarkColor}
                  style={styles.segment}
                  testID={`segment-${i}`}
                >
                  {segment}
                </AppText>
              ) : null}
              {i < count ? (
                <BlankField
                  index={i}
                  inputRef={(field) => {
                    // React calls this with null when the field unmounts, which clears the entry
                    // so that no focus call reaches a removed input.
                    fields.current[i] = field;
                  }}
                  expected={answers[i] ?? ''}
                  value={typed[i] ?? ''}
                  right={isBlankRight(typed[i], answers[i])}
                  complete={questionComplete}
                  width={blankWidth(answers[i] ?? '', charWidth)}
                  onChangeText={(text) => change(i, text)}
                />
              ) : null}
            </View>
          ))}
        </ScrollView>
      </KeyboardAvoidingView>
      <ContentNavButtons
        onPressPrev={onPressPrev}
        onPressNext={onPressNext}
        disableNext={!questionComplete && !alreadyAnswered}
        correctAnswer={questionComplete}
      />
    </View>
  );
}

interface BlankFieldProps {
  index: number;
  inputRef: (field: TextInput | null) => void;
  expected: string;
  value: string;
  /**
   * Concerns this blank alone and locks it, whereas `complete` concerns the whole question and
   * recolours the label and underline of every field.
   */
  right: boolean;
  complete: boolean;
  width: number;
  onChangeText: (text: string) => void;
}

/** A blank's field: its label shows one "*" per expected letter and floats up once typed in. */
function BlankField({
  index,
  inputRef,
  expected,
  value,
  right,
  complete,
  width,
  onChangeText,
}: BlankFieldProps) {
  // Together with the text this decides where the label sits: it floats up on focus and comes back
  // down on blur only if the field is still empty.
  const [focused, setFocused] = useState(false);
  const label = blankLabel(expected);
  const raised = focused || value !== '';
  // the darker green carries text on white
  const color = complete ? Styling.correctGreenDark : Styling.primaryColor;
  // The minimum width keeps a field visible and tappable when its expected text is empty. The
  // label ignores touches, so a tap on the asterisks reaches the input beneath.
  return (
    <View style={[styles.field, { width: Math.max(width, 20) }]} testID={`blank-${index}-box`}>
      <AppText
        pointerEvents="none"
        numberOfLines={1}
        size={raised ? 14 : FIELD_FONT}
        color={color}
        style={[styles.label, raised ? styles.raised : styles.resting]}
      >
        {label}
      </AppText>
      <AppTextInput
        inputRef={inputRef}
        selectAllOnFocus={false}
        testID={`blank-${index}`}
        accessibilityLabel={I18n.t('questions.blankLabel', {
          number: index + 1,
          count: expected.length,
        })}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={expected.length}
        editable={!right}
        autoCapitalize="none"
        autoComplete="off"
        style={[
          styles.input,
          {
            color: right ? Styling.correctGreenDark : color,
            borderBottomColor: color,
            borderBottomWidth: focused ? 3 : 2,
          },
        ]}
      />
    </View>
  );
}

/**
 * The field's top padding of 18 makes room for the raised label at 0; at 22 the resting label
 * overlaps the input's text line. Changing one of these means adjusting the others. The
 * `outlineStyle` entry removes the browser's focus outline, as the thicker underline already marks
 * focus.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  content: { paddingHorizontal: 25, paddingVertical: 20 },
  piece: { alignItems: 'flex-start' },
  segment: { textAlign: 'left' },
  field: { paddingTop: 18, marginVertical: 8 },
  label: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
  resting: { top: 22 },
  raised: { top: 0 },
  input: {
    fontSize: FIELD_FONT,
    textAlign: 'center',
    borderBottomWidth: 2,
    paddingVertical: 2,
    paddingHorizontal: 0,
    outlineStyle: 'none',
  } as object,
});
