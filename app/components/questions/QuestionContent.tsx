/**
 * The question element for a question page, chosen by its `layout` code: the one place where the
 * chapter player turns a question page into an element.
 */
import type { ReactElement } from 'react';

import { findMapQuestion, type MapQuestion } from '../../config/MapQuestions';
import { QuestionDials } from './QuestionDials';
import { QuestionFillBlank } from './QuestionFillBlank';
import { QuestionFlip } from './QuestionFlip';
import { textOf, textsOf, type QuestionContract } from './QuestionLayout';
import { QuestionMap } from './QuestionMap';
import { QuestionMultipleChoice } from './QuestionMultipleChoice';
import { QuestionSlider } from './QuestionSlider';

/** The fields of a question page that the question elements read. */
export interface QuestionPage {
  UPID?: string;
  layout?: string;
  question?: string;
  answer?: readonly string[];
  answersCorrect?: readonly string[];
  correctAnswer?: string;
  steps?: readonly string[];
  correctAnswerText?: string;
  incorrectAnswerText?: string;
}

export type QuestionKind = 'multipleChoice' | 'dials' | 'fillBlank' | 'flip' | 'slider' | 'map';

const KIND_BY_LAYOUT: Readonly<Record<string, QuestionKind>> = {
  mC: 'multipleChoice',
  mMC: 'multipleChoice',
  mCD: 'multipleChoice',
  d: 'dials',
  fITB: 'fillBlank',
  f: 'flip',
  s: 'slider',
  o: 'map',
};

/**
 * The element kind of a question page: "o" is a map only when the built-in table has the page's
 * map, and multiple choice otherwise. Null for a layout the app does not know (never shown).
 */
export function questionKindOf(page: QuestionPage): QuestionKind | null {
  const layout = page.layout;
  if (typeof layout !== 'string' || !Object.prototype.hasOwnProperty.call(KIND_BY_LAYOUT, layout))
    return null;
  const kind = KIND_BY_LAYOUT[layout] ?? null;
  if (kind === 'map' && !findMapQuestion(page.UPID)) return 'multipleChoice';
  return kind;
}

/**
 * Whether `alreadyAnswered` reaches the element: a map page played as multiple choice always
 * starts unanswered.
 */
export function takesAlreadyAnswered(page: QuestionPage): boolean {
  return !(page.layout === 'o' && questionKindOf(page) === 'multipleChoice');
}

/** The question element of a page, or false when its layout is not one the app knows. */
export function getQuestionContent(
  page: QuestionPage,
  contract: QuestionContract,
): ReactElement | false {
  const kind = questionKindOf(page);
  if (kind === null) return false;
  const key = textOf(page.UPID);
  const common: QuestionContract = {
    onPressPrev: contract.onPressPrev,
    onPressNext: contract.onPressNext,
    unlockNext: contract.unlockNext,
    alreadyAnswered: takesAlreadyAnswered(page) ? !!contract.alreadyAnswered : false,
  };
  switch (kind) {
    case 'multipleChoice':
      return <QuestionMultipleChoice key={key} {...common} questionData={page} />;
    case 'dials':
      return <QuestionDials key={key} {...common} questionData={page} />;
    case 'fillBlank':
      return (
        <QuestionFillBlank
          key={key}
          {...common}
          question={page.question}
          answer={page.answer}
          correctAnswerText={page.correctAnswerText}
        />
      );
    case 'flip':
    case 'slider': {
      const Element = kind === 'flip' ? QuestionFlip : QuestionSlider;
      return (
        <Element
          key={key}
          {...common}
          question={page.question}
          answer={page.correctAnswer}
          steps={page.steps}
          correctAnswerText={page.correctAnswerText}
          incorrectAnswerText={page.incorrectAnswerText}
        />
      );
    }
    case 'map': {
      const map = findMapQuestion(page.UPID) as MapQuestion;
      return (
        <QuestionMap
          key={key}
          {...common}
          question={page.question}
          correctAnswerText={page.correctAnswerText}
          incorrectAnswerText={page.incorrectAnswerText}
          answersCorrect={page.answersCorrect}
          questionData={map}
          regionLabels={textsOf(page.answer)}
        />
      );
    }
  }
}
