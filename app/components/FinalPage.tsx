/**
 * The closing page of a chapter: the app's question picture, the title card, the closing text and
 * a "Continue" button that moves on (and scrolls the page back to its top).
 */
import { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Styling } from '../config/Styling';
import { I18n } from '../texts/I18n';
import { AppText } from './AppText';
import { HtmlContent } from './HtmlContent';
import { TitleCard } from './TitleCard';
import { useSizes } from './useSizes';

const picture = require('../assets/images/bg_question.jpg');

export interface FinalPageProps {
  title?: string;
  subtitle?: string;
  html?: string;
  /** Accepted, not used: the page shows the app's own picture. */
  image?: string;
  onPressNext: () => void;
  unlockNext?: () => void;
  testID?: string;
}

export function FinalPage({
  title = '',
  subtitle = '',
  html = '<p></p>',
  onPressNext,
  unlockNext,
  testID = 'final-page',
}: FinalPageProps) {
  const { pick } = useSizes();
  // The picture height follows the window, so turning the device resizes it: with large sizes a
  // window 820 high gives 820 - 350 = 470 and one 500 high stops at the floor of 200, while with
  // small sizes 844 gives about 281.
  const { height } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  // Holds the callback of the first render, so the effect below can keep an empty dependency list.
  // A parent that passes a new function on each render does not trigger another unlock, and a
  // callback first passed later is not called.
  const unlock = useRef(unlockNext);
  useEffect(() => {
    unlock.current?.();
  }, []);

  // Screen readers get the label as the texts deliver it; only the drawn text is put in capitals.
  const label = I18n.t('trainingScreens.continue');
  return (
    <ScrollView
      ref={scroll}
      style={styles.page}
      contentContainerStyle={styles.content}
      testID={testID}
    >
      <Image
        source={picture}
        resizeMode="cover"
        style={[
          styles.picture,
          { height: pick({ large: Math.max(200, height - 350), small: height / 3 }) },
        ]}
      />
      {title !== '' ? <TitleCard title={title} subtitle={subtitle} style={styles.card} /> : null}
      <View style={styles.body}>
        <HtmlContent html={html} title={title} testID={`${testID}-body`} />
      </View>
      <Pressable
        onPress={() => {
          // The handler runs before the scroll. If the parent keeps this page mounted and only
          // swaps its content, the next text would otherwise open at the old scroll position; the
          // optional call covers a page that is already gone.
          onPressNext();
          scroll.current?.scrollTo({ y: 0, animated: false });
        }}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`${testID}-continue`}
        style={styles.button}
      >
        <AppText font="bold" size={19} color={Styling.secondaryColor} style={styles.buttonText}>
          {label.toUpperCase()}
        </AppText>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The negative top margin of the card pulls it 25 points up over the lower edge of the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { alignItems: 'center', paddingBottom: 40 },
  picture: { width: '100%' },
  card: { marginTop: -25, alignSelf: 'stretch' },
  body: { alignSelf: 'stretch', marginHorizontal: 25, marginVertical: 20 },
  button: {
    minWidth: 330,
    minHeight: 50,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Styling.primaryColor,
  },
  buttonText: { letterSpacing: 1 },
});
