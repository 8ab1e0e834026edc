/**
 * The previous / next button row at the foot of content pages, question pages and picture pages.
 * Next is green once an answer is right (green wins over the grey of a disabled button).
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Styling } from '../config/Styling';
import { useDeviceKind } from '../platform/Device';
import { I18n } from '../texts/I18n';

export interface ContentNavButtonsProps {
  onPressPrev?: () => void;
  onPressNext?: () => void;
  /** Text of the next button; none means the text of "general.next". */
  nextText?: string;
  /** The next button is grey and ignores presses. */
  disableNext?: boolean;
  /** The next button is green. */
  correctAnswer?: boolean;
  testID?: string;
}

const DISABLED_GREY = '#D9D9D9';

export function nextButtonColor(disableNext: boolean, correctAnswer: boolean): string {
  if (correctAnswer) return Styling.correctGreen;
  return disableNext ? DISABLED_GREY : Styling.primaryColor;
}

export function ContentNavButtons({
  onPressPrev,
  onPressNext,
  nextText,
  disableNext = false,
  correctAnswer = false,
  testID = 'content-nav',
}: ContentNavButtonsProps) {
  const tablet = useDeviceKind() === 'tablet';
  const fontSize = tablet ? Styling.font.regular.large : Styling.font.regular.small;
  const buttonWidth = tablet ? styles.tabletButton : styles.phoneButton;
  const previous = I18n.t('general.previous');
  const next = nextText ?? I18n.t('general.next');

  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        onPress={() => onPressPrev?.()}
        accessibilityRole="button"
        accessibilityLabel={previous}
        testID={`${testID}-prev`}
        style={[styles.button, buttonWidth, styles.prev]}
      >
        <Text style={[styles.text, styles.prevText, { fontSize }]}>{previous.toUpperCase()}</Text>
      </Pressable>
      <Pressable
        onPress={() => {
          if (!disableNext) onPressNext?.();
        }}
        disabled={disableNext}
        accessibilityRole="button"
        accessibilityLabel={next}
        accessibilityState={{ disabled: disableNext }}
        testID={`${testID}-next`}
        style={[
          styles.button,
          buttonWidth,
          { backgroundColor: nextButtonColor(disableNext, correctAnswer) },
        ]}
      >
        <Text style={[styles.text, styles.nextText, { fontSize }]}>{next.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'stretch',
  },
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  phoneButton: { flex: 1 },
  tabletButton: { flexBasis: 200, flexShrink: 1, maxWidth: 200 },
  prev: { backgroundColor: '#eaebed' },
  text: { fontFamily: Styling.defaultFontBold, letterSpacing: 1 },
  prevText: { color: 'black' },
  nextText: { color: Styling.secondaryColor },
});
