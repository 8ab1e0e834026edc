/** The band on top of a question page: the question picture under a gradient, and the instruction. */
import { Image, ImageBackground, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { useSizes } from '../useSizes';

const background = require('../../assets/images/bg_question.jpg');
const gradient = require('../../assets/images/grandient.png');

export interface QuestionHeaderProps {
  /** The instruction, for example "Pick the right answer(s)". */
  titleText?: string;
  /** A line above the instruction, in a larger size. */
  questionAnnouncement?: string;
}

export function QuestionHeader({ titleText = '', questionAnnouncement = '' }: QuestionHeaderProps) {
  const { pick } = useSizes();
  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={[styles.band, { height: pick({ large: 125, small: 75 }) }]}
      testID="question-header"
    >
      <Image
        source={gradient}
        resizeMode="stretch"
        style={[StyleSheet.absoluteFill, styles.gradient]}
      />
      <View style={styles.texts}>
        {questionAnnouncement ? (
          <AppText font="condensedLight" size="title" sizeDelta={10} color="white">
            {questionAnnouncement}
          </AppText>
        ) : null}
        <AppText role="heading" font="condensedLight" size="title" color="white">
          {titleText}
        </AppText>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', overflow: 'hidden', justifyContent: 'flex-end' },
  // dark enough under the white instruction over any picture (4.5:1)
  gradient: { width: '100%', height: '100%', opacity: 0.8 },
  texts: { paddingHorizontal: 30, paddingBottom: 10 },
});
