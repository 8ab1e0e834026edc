/**
 * The question element for a page of a chapter, chosen by the page's kind (its question layout):
 * the one place where the chapter player turns a question page into an element.
 */
import type { ReactElement } from 'react';

import { findMapQuestion } from '../../config/MapQuestions';
import { isQuestionPage, type ChapterPage, type MapPage } from '../../services/Records';
import { QuestionDials } from './QuestionDials';
import { QuestionFillBlank } from './QuestionFillBlank';
import { QuestionFlip } from './QuestionFlip';
import type { QuestionContract } from './QuestionLayout';
import { QuestionMap } from './QuestionMap';
import { QuestionMultipleChoice } from './QuestionMultipleChoice';
import { QuestionSlider } from './QuestionSlider';

export type QuestionKind = 'multipleChoice' | 'dials' | 'fillBlank' | 'flip' | 'slider' | 'map';

/** A map page is played as a map only when the built-in table has the map of its `UPID`. */
function hasMap(page: MapPage): boolean {
  return findMapQuestion(page.UPID) !== undefined;
}

/**
 * The element kind of a page: its question kind, except that a map page without a map plays as
 * multiple choice. Null for content pages and for question layouts the app does not know.
 */
export function questionKindOf(page: ChapterPage): QuestionKind | null {
  if (!isQuestionPage(page)) return null;
  if (page.kind === 'map' && !hasMap(page)) return 'multipleChoice';
  return page.kind;
}

/**
 * The question element of a page, or false when the page is no question the app can show. A map
 * page played as multiple choice always starts unanswered.
 */
export function getQuestionContent(
  page: ChapterPage,
  contract: QuestionContract,
): ReactElement | false {
  if (!isQuestionPage(page)) return false;
  const common: QuestionContract = {
    onPressPrev: contract.onPressPrev,
    onPressNext: contract.onPressNext,
    unlockNext: contract.unlockNext,
    alreadyAnswered: !!contract.alreadyAnswered,
  };
  const key = page.UPID;
  switch (page.kind) {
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
      const Element = page.kind === 'flip' ? QuestionFlip : QuestionSlider;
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
      const map = findMapQuestion(page.UPID);
      if (!map) {
        return (
          <QuestionMultipleChoice
            key={key}
            {...common}
            alreadyAnswered={false}
            questionData={page}
          />
        );
      }
      return (
        <QuestionMap
          key={key}
          {...common}
          question={page.question}
          correctAnswerText={page.correctAnswerText}
          incorrectAnswerText={page.incorrectAnswerText}
          answersCorrect={page.answersCorrect}
          questionData={map}
          regionLabels={page.answer}
        />
      );
    }
  }
}
