/**
 * What every question element shares: the contract with the chapter player, the readers of the
 * page fields, and the page frame (header band, question text, answer area, nav buttons).
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Styling } from '../../config/Styling';
import { AppText } from '../AppText';
import { ContentNavButtons, type ContentNavButtonsProps } from '../ContentNavButtons';
import { QuestionHeader } from './QuestionHeader';

/** What the chapter player hands every question element. */
export interface QuestionContract {
  /** The user passed this page before: the question shows itself answered. */
  alreadyAnswered?: boolean;
  /** The previous button. */
  onPressPrev?: () => void;
  /** The next button once the question is answered. */
  onPressNext?: () => void;
  /** Tells the player that the next page may be shown. */
  unlockNext?: () => void;
}

/** Distance of the notices from the bottom of the screen. */
export const NOTICE_OFFSET = 100;

/** A text field of a page record; anything that is not text takes the fallback. */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A list of texts of a page record; a missing list takes the fallback, odd entries become "". */
export function textsOf(value: unknown, fallback: readonly string[] = []): string[] {
  if (!Array.isArray(value)) return [...fallback];
  return value.map((entry) => textOf(entry));
}

export interface QuestionFrameProps {
  instruction: string;
  question: string;
  children?: ReactNode;
  nav: ContentNavButtonsProps;
  answerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** White page: header band, question text and answer area (scrolling), nav buttons at the foot. */
export function QuestionFrame({
  instruction,
  question,
  children,
  nav,
  answerStyle,
  testID,
}: QuestionFrameProps) {
  return (
    <View style={styles.page} testID={testID}>
      <QuestionHeader titleText={instruction} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <QuestionText text={question} />
        <View style={[styles.answers, answerStyle]}>{children}</View>
      </ScrollView>
      <ContentNavButtons {...nav} />
    </View>
  );
}

export function QuestionText({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.questionBox, style]}>
      <AppText size="title" color={Styling.DarkColor} testID="question-text">
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  questionBox: { paddingHorizontal: 25, paddingTop: 20, paddingBottom: 10 },
  answers: { paddingHorizontal: 25, paddingVertical: 10 },
});
