/**
 * A map question: the map picture with one pressable region per answer laid over it. The regions
 * are placed from the latest size the picture is shown at, so they stay on the picture when the
 * device turns. Where the question goes follows the window's shape (a lock is only a request):
 * beside the picture in landscape, above it on a tablet held upright (the picture then takes the
 * height left below it), over the lower part of the page on a phone held upright.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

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

const DEFAULT_MAP: MapQuestion = { answers: [{ x: 0, y: 0, w: 0.1, h: 0.1 }] };
const DEFAULT_CORRECT = ['true'];
const GROUND = '#AFDDF3';
const NOTICE_BOTTOM = 80;
const QUESTION_FOLDER = 'questionImages';
/** Side margin of the picture on an upright tablet. */
const UPRIGHT_MARGIN = 10;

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
  const landscape = window.width > window.height;
  const upright = tablet && !landscape;
  const [questionHeight, setQuestionHeight] = useState(0);
  const answersCorrect = textsOf(correctInput, DEFAULT_CORRECT);
  const regions = Array.isArray(questionData.answers) ? questionData.answers : [];
  const [source, setSource] = useState('');
  const [shownSize, setShownSize] = useState<Size | null>(null);
  // An already answered question starts as a tap on its first right region.
  const startsAnswered = alreadyAnswered && firstRightRegion(answersCorrect) >= 0;
  const [answered, setAnswered] = useState(startsAnswered);
  const answeredRef = useRef(startsAnswered);
  const notice = useQuestionNotice(NOTICE_BOTTOM);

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
    const mapImage = questionData.mapImage;
    if (typeof mapImage === 'string' && mapImage !== '') {
      void resolveContentFile(mapImage, QUESTION_FOLDER).then((uri) => {
        if (isCurrent()) setSource(uri);
      });
    }
    if (!alreadyAnswered) return;
    if (answersCorrect[firstRightRegion(answersCorrect)] === 'true') {
      notice.correct(textOf(correctAnswerText));
      unlockNext?.();
    } else {
      notice.wrong(textOf(incorrectAnswerText), MAP_WRONG_NOTICE_MS);
    }
  });

  useEffect(() => {
    let current = true;
    start(() => current);
    return () => {
      current = false;
    };
  }, []);

  const box = {
    width: window.width - (upright ? 2 * UPRIGHT_MARGIN : 0),
    height: window.height - pick({ large: 200, small: 190 }) - (upright ? questionHeight : 0),
  };
  const size = isKnownSize(shownSize) ? shownSize : null;
  const questionText = (
    <AppText
      font="brand"
      size="title"
      color={Styling.DarkColor}
      style={
        upright ? styles.uprightQuestion : landscape ? styles.besideQuestion : styles.phoneQuestion
      }
      onLayout={upright ? (e) => setQuestionHeight(e.nativeEvent.layout.height) : undefined}
      testID="question-text"
    >
      {textOf(question)}
    </AppText>
  );

  return (
    <View style={styles.page} testID="question-map">
      <View style={[styles.body, landscape && styles.landscapeBody]}>
        {upright ? questionText : null}
        <View
          style={[
            styles.picture,
            upright
              ? styles.uprightPicture
              : landscape
                ? styles.besidePicture
                : styles.phonePicture,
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
        {landscape ? questionText : null}
      </View>
      <ContentNavButtons
        onPressPrev={onPressPrev}
        onPressNext={onPressNext}
        disableNext={!answered}
        correctAnswer={answered}
      />
      {tablet || landscape ? null : questionText}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GROUND },
  body: { flex: 1 },
  landscapeBody: { flexDirection: 'row' },
  picture: { position: 'relative', alignSelf: 'flex-start' },
  besidePicture: { marginLeft: 10, marginTop: 10 },
  phonePicture: { marginTop: 15 },
  region: { position: 'absolute', backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  besideQuestion: { flex: 1, padding: 20 },
  uprightQuestion: { paddingHorizontal: 20, paddingTop: 15, paddingBottom: 5 },
  uprightPicture: { alignSelf: 'center', marginTop: 5 },
  phoneQuestion: { position: 'absolute', bottom: 135, left: 5, right: 5 },
});
