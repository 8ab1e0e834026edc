/**
 * The previous / next button row at the foot of content pages, question pages and picture pages.
 * Next is grey and ignores presses while disabled, and green once an answer is right (green wins
 * over grey).
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Styling } from '../config/Styling';
import { I18n } from '../texts/I18n';
import { AppText } from './AppText';
import { useSizes } from '../hooks/useSizes';

export interface ContentNavButtonsProps {
  onPressPrev?: () => void;
  onPressNext?: () => void;
  /** Text of the next button; none means the text of "general.next". */
  nextText?: string;
  /** The next button is grey and ignores presses. */
  disableNext?: boolean;
  /** The next button is green. */
  correctAnswer?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const DISABLED_GREY = '#D9D9D9';
/** Labels at large-text size, readable in white on the brand colour. */
const LABEL_SIZE = 19;
const PREVIOUS_GROUND = '#eaebed';

/** The ground of the next button (the green of right answers in the shade that carries white). */
export function nextButtonColor(disableNext: boolean, correctAnswer: boolean): string {
  if (correctAnswer) return Styling.correctGreenDark;
  return disableNext ? DISABLED_GREY : Styling.primaryColor;
}

export function ContentNavButtons({
  onPressPrev,
  onPressNext,
  nextText,
  disableNext = false,
  correctAnswer = false,
  style,
  testID = 'content-nav',
}: ContentNavButtonsProps) {
  const { pick } = useSizes();
  const width = pick<ViewStyle>({ large: styles.tabletButton, small: styles.phoneButton });
  const previous = I18n.t('general.previous');
  const next = nextText ?? I18n.t('general.next');

  return (
    <View style={[styles.row, style]} testID={testID}>
      <Pressable
        onPress={() => onPressPrev?.()}
        accessibilityRole="button"
        accessibilityLabel={previous}
        testID={`${testID}-prev`}
        style={[styles.button, width, styles.prev]}
      >
        <AppText font="bold" size={LABEL_SIZE} color="black" style={styles.text}>
          {previous.toUpperCase()}
        </AppText>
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
          width,
          { backgroundColor: nextButtonColor(disableNext, correctAnswer) },
        ]}
      >
        <AppText font="bold" size={LABEL_SIZE} color={Styling.secondaryColor} style={styles.text}>
          {next.toUpperCase()}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'stretch',
  },
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  phoneButton: { flex: 1 },
  tabletButton: { flexBasis: 200, flexShrink: 1, maxWidth: 200 },
  prev: { backgroundColor: PREVIOUS_GROUND },
  text: { letterSpacing: 1 },
});
