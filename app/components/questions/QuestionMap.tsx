/**
 * A map question: the map picture with one pressable region per answer laid over it. The regions
 * are placed from the latest size the picture is shown at, so they stay on the picture when the
 * device turns.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { MapQuestion } from '../../config/MapQuestions';
import { Styling } from '../../config/Styling';
import { resolveContentFile } from '../../services/ContentFiles';
import type { MapPage } from '../../services/Records';
import { I18n } from '../../texts/I18n';
import { AppText } from '../AppText';
import { ContentNavButtons } from '../ContentNavButtons';
import { useSizes } from '../useSizes';
import { firstRightRegion, isKnownSize, placeRegion, type Size } from './MapAnswers';
import { textOf, textsOf, type QuestionContract } from './QuestionLayout';
import { MAP_WRONG_NOTICE_MS, useQuestionNotice } from './QuestionNotice';
import { ScalableImage } from './ScalableImage';

/**
 * The two lists and the map's answers are matched by index: entry i of each belongs to region i.
 */
export interface QuestionMapProps extends QuestionContract {
  question?: MapPage['question'];
  correctAnswerText?: MapPage['correctAnswerText'];
  incorrectAnswerText?: MapPage['incorrectAnswerText'];
  /** "true" / "false" per answer region, same order. */
  answersCorrect?: readonly string[];
  /** The map of the page, from the built-in table. */
  questionData?: MapQuestion;
  /** What screen readers call each region (the page's choices), same order. */
  regionLabels?: readonly string[];
}

/**
 * One region over the top left tenth of the picture, in fractions of its width and height. At 300
 * by 450 that is 30 by 45.
 */
const DEFAULT_MAP: MapQuestion = { answers: [{ x: 0, y: 0, w: 0.1, h: 0.1 }] };
/**
 * Marks the single region of the default map as right, so the two defaults fit together.
 */
const DEFAULT_CORRECT = ['true'];
const GROUND = '#AFDDF3';
const NOTICE_BOTTOM = 80;
const QUESTION_FOLDER = 'questionImages';

/**
 * Two things run side by side: the picture goes from file name to address to shown size, and only
 * then do regions appear; the answer goes from a tap to a notice and to Next. There is no submit
 * step, since each tap is judged at once.
 */
export function QuestionMap({
  question = '',
  correctAnswerText = '',
  incorrectAnswerText = '',
  answersCorrect: correctInput = DEFAULT_CORRECT,
  questionData = DEFAULT_MAP,
  regionLabels = [],
  alreadyAnswered = false,
  onPressPrev,
  onPressNext,
  unlockNext,
}: QuestionMapProps) {
  const { pick, tablet } = useSizes();
  const window = useWindowDimensions();
  const answersCorrect = textsOf(correctInput, DEFAULT_CORRECT);
  // A map whose answers are not a list gets no regions, instead of failing when they are laid out.
  const regions = Array.isArray(questionData.answers) ? questionData.answers : [];
  // Empty until the file name has been resolved.
  const [source, setSource] = useState('');
  // Filled by ScalableImage through onSize, again after each change of size, which is what moves
  // the regions along.
  const [shownSize, setShownSize] = useState<Size | null>(null);
  // An already answered question starts as a tap on its first right region.
  const startsAnswered = alreadyAnswered && firstRightRegion(answersCorrect) >= 0;
  // The state drives the rendering, while the ref below gives tap the latest value at once.
  const [answered, setAnswered] = useState(startsAnswered);
  // Set inside tap without waiting for a render, so two quick right taps still unlock once. It
  // starts true for an answered question, whose unlocking is done on mount, so a later right tap
  // shows the notice only.
  const answeredRef = useRef(startsAnswered);
  const notice = useQuestionNotice(NOTICE_BOTTOM);

  // Just the text "true" counts as right; "false", an odd entry or a missing one gives the wrong
  // notice. A wrong tap leaves answered alone, so a question once solved stays solved.
  const tap = (index: number) => {
    if (answersCorrect[index] === 'true') {
      notice.correct(textOf(correctAnswerText));
      if (!answeredRef.current) unlockNext?.();
      answeredRef.current = true;
      setAnswered(true);
    } else {
      notice.wrong(textOf(incorrectAnswerText), MAP_WRONG_NOTICE_MS);
    }
  };
  // When first shown: find the picture, and an already answered question taps its right region.
  const start = useEffectEvent((isCurrent: () => boolean) => {
    // An effect event reads the props of the latest render without becoming a dependency of the
    // effect that calls it.
    const mapImage = questionData.mapImage;
    if (typeof mapImage === 'string' && mapImage !== '') {
      void resolveContentFile(mapImage, QUESTION_FOLDER).then((uri) => {
        // The address may arrive after the question has gone; the check then drops it.
        if (isCurrent()) setSource(uri);
      });
    }
    if (!alreadyAnswered) return;
    // With no right region the index is out of the list, the entry is undefined, and the wrong
    // notice shows. That agrees with startsAnswered, which is false in that case, so Next stays
    // disabled.
    if (answersCorrect[firstRightRegion(answersCorrect)] === 'true') {
      notice.correct(textOf(correctAnswerText));
      unlockNext?.();
    } else {
      notice.wrong(textOf(incorrectAnswerText), MAP_WRONG_NOTICE_MS);
    }
  });

  // The cleanup flips the flag that start reads through its callback, so a late address is ignored
  // after unmounting.
  useEffect(() => {
    let current = true;
    start(() => current);
    return () => {
      current = false;
    };
  }, []);

  // The height left for the picture once room is taken off for the rest of the page: on a phone
  // with a window of 640, 640 − 190 = 450.
  const box = {
    width: window.width,
    height: window.height - pick({ large: 200, small: 190 }),
  };
  // Null until a usable size has been reported, and no region is rendered while it is.
  const size = isKnownSize(shownSize) ? shownSize : null;
  // Built once and placed in one of two spots: beside the picture on a tablet, over the page near
  // the bottom on a phone.
  const questionText = (
    <AppText
      font="brand"
      size="title"
      color={Styling.DarkColor}
      style={pick<TextStyle>({ large: styles.tabletQuestion, small: styles.phoneQuestion })}
      testID="question-text"
    >
      {textOf(question)}
    </AppText>
  );

  return (
    <View style={styles.page} testID="question-map">
      <View style={[styles.body, tablet && styles.tabletBody]}>
        <View
          style={[
            styles.picture,
            pick<ViewStyle>({ large: styles.tabletPicture, small: styles.phonePicture }),
          ]}
          testID="map-picture"
        >
          <ScalableImage
            uri={source}
            width={box.width}
            height={box.height}
            onSize={setShownSize}
            accessibilityLabel={I18n.t('questions.map')}
            testID="map-image"
          />
          {size
            ? regions.map((region, i) => {
                // Fractions become pixels of the shown picture: x 0.53 at width 300 gives left
                // 159. A region without a label is announced by its number instead, so index 1 of
                // five passes number 2 and count 5.
                const place = placeRegion(region, size);
                return (
                  <Pressable
                    key={i}
                    onPress={() => tap(i)}
                    accessibilityRole="button"
                    accessibilityLabel={
                      textOf(regionLabels[i]) ||
                      I18n.t('questions.mapRegion', { number: i + 1, count: regions.length })
                    }
                    testID={`map-region-${i}`}
                    style={[styles.region, place]}
                  />
                );
              })
            : null}
        </View>
        {tablet ? questionText : null}
      </View>
      <ContentNavButtons
        onPressPrev={onPressPrev}
        onPressNext={onPressNext}
        disableNext={!answered}
        correctAnswer={answered}
      />
      {tablet ? null : questionText}
    </View>
  );
}

/**
 * The picture view is the origin for the absolute regions. flex-start keeps it from stretching to
 * the body, and the margins sit on this view, so they move picture and regions together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GROUND },
  body: { flex: 1 },
  tabletBody: { flexDirection: 'row' },
  picture: { position: 'relative', alignSelf: 'flex-start' },
  tabletPicture: { marginLeft: 10, marginTop: 10 },
  phonePicture: { marginTop: 15 },
  region: { position: 'absolute', backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  tabletQuestion: { flex: 1, padding: 20 },
  phoneQuestion: { position: 'absolute', bottom: 135, left: 5, right: 5 },
});
