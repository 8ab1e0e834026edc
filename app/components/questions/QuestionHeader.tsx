/** The band on top of a question page: the question picture under a gradient, and the instruction. */
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { Styling } from '../../config/Styling';
import { useDeviceKind } from '../../platform/Device';

const background = require('../../assets/images/bg_question.jpg');
const gradient = require('../../assets/images/grandient.png');

export interface QuestionHeaderProps {
  /** The instruction, for example "Pick the right answer(s)". */
  titleText?: string;
  /** A line above the instruction, in a larger size. */
  questionAnnouncement?: string;
}

export function QuestionHeader({ titleText = '', questionAnnouncement = '' }: QuestionHeaderProps) {
  const tablet = useDeviceKind() === 'tablet';
  const titleSize = tablet ? Styling.font.title.large : Styling.font.title.small;
  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={[styles.band, { height: tablet ? 125 : 75 }]}
      testID="question-header"
    >
      <Image
        source={gradient}
        resizeMode="stretch"
        style={[StyleSheet.absoluteFill, styles.gradient]}
      />
      <View style={styles.texts}>
        {questionAnnouncement ? (
          <Text style={[styles.text, { fontSize: titleSize + 10 }]}>{questionAnnouncement}</Text>
        ) : null}
        <Text role="heading" style={[styles.text, { fontSize: titleSize }]}>
          {titleText}
        </Text>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', overflow: 'hidden', justifyContent: 'flex-end' },
  gradient: { width: '100%', height: '100%', opacity: 0.6 },
  texts: { paddingHorizontal: 30, paddingBottom: 10 },
  text: { color: 'white', fontFamily: Styling.defaultFontCondensedLight },
});
