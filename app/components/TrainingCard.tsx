/**
 * The card of one chapter: its picture under a gradient (or a dark cover with a lock), the title,
 * the duration and a button shape near the bottom, the done fraction as a bar along the bottom
 * edge and the position label at the lower left. The whole card is the press target.
 */
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Styling } from '../config/Styling';
import { I18n } from '../texts/I18n';
import { AppText } from './AppText';
import { ContentImage } from './ContentImage';
import { useSizes } from './useSizes';
import { AppIcon } from './AppIcon';
import { decodeEntities } from '../services/decodeEntities';

const gradient = require('../assets/images/grandient.png');

export interface TrainingCardProps {
  title?: string;
  subTitle?: string;
  buttonText?: string;
  imageName?: string;
  locked?: boolean;
  /** Done fraction, 0..1. */
  progress?: number;
  pagination?: string;
  /** Called with the chapter id and false (no sub-app). */
  onPress?: (chapterId: number | undefined, subApp: false) => void;
  chapterId?: number;
  wideCard?: boolean;
  /** The retain variant: no subtitle. */
  retain?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Width of the done bar: the fraction as a whole percentage. */
export function barPercent(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(100, Math.max(0, Math.round(progress * 100)));
}

export function TrainingCard({
  title = '',
  subTitle = '',
  buttonText,
  imageName = '',
  locked = false,
  progress = 0,
  pagination = '',
  onPress,
  chapterId,
  wideCard = false,
  retain = false,
  style,
  testID = 'training-card',
}: TrainingCardProps) {
  const { pick } = useSizes();
  const width = pick<ViewStyle>({
    large: wideCard ? styles.wide : styles.third,
    small: styles.whole,
  });
  const button = buttonText ?? I18n.t('trainingScreens.start');
  return (
    <Pressable
      onPress={() => {
        if (!locked) onPress?.(chapterId, false);
      }}
      disabled={locked}
      accessibilityRole="button"
      accessibilityState={{ disabled: locked }}
      testID={testID}
      style={[styles.card, width, style]}
    >
      <ContentImage
        folder="appChapter"
        file={imageName}
        style={StyleSheet.absoluteFill}
        accessibilityLabel=""
      />
      {locked ? (
        <View style={styles.cover} testID={`${testID}-lock`} />
      ) : (
        <Image source={gradient} resizeMode="stretch" style={styles.gradient} />
      )}
      {pagination !== '' ? (
        <View style={styles.pagination} pointerEvents="none">
          <View style={styles.rule} />
          <AppText font="condensed" size={20} color="white">
            {pagination}
          </AppText>
        </View>
      ) : null}
      <View style={styles.body} pointerEvents="none">
        {/* the lock stands above the title, clear of it */}
        {locked ? (
          <AppIcon
            name="lock"
            size={100}
            color="white"
            style={styles.lock}
            aria-hidden
            testID={`${testID}-lock-glyph`}
          />
        ) : null}
        <AppText
          font="condensed"
          size={{ large: 26, small: 24 }}
          color="white"
          style={styles.title}
          numberOfLines={2}
          testID={`${testID}-title`}
        >
          {decodeEntities(title)}
        </AppText>
        {!retain && subTitle !== '' ? (
          <AppText font="bold" color="white" style={styles.subTitle}>
            {subTitle}
          </AppText>
        ) : null}
        {/* The card's name is its texts; a locked card's hidden button says it is locked. */}
        <View style={[styles.button, locked ? styles.hidden : null]} testID={`${testID}-button`}>
          <AppText font="bold" color="white" style={styles.buttonText}>
            {(locked ? I18n.t('trainingScreens.locked') : button).toUpperCase()}
          </AppText>
        </View>
      </View>
      <View style={styles.barArea} pointerEvents="none">
        {progress !== 0 ? <View style={styles.strip} /> : null}
        <View
          style={[styles.bar, { width: `${barPercent(progress)}%` }]}
          testID={`${testID}-bar`}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height: 200, overflow: 'hidden', backgroundColor: Styling.DarkColor, marginBottom: 12 },
  // three in a row on tablets (a wide card takes two places), one on phones
  third: { width: '31.33%', marginHorizontal: '1%' },
  wide: { width: '64.66%', marginHorizontal: '1%' },
  whole: { width: '100%' },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  lock: { opacity: 0.5, marginBottom: 4 },
  gradient: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0.6 },
  body: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingBottom: 26,
  },
  title: { textAlign: 'center', letterSpacing: 1 },
  subTitle: { textAlign: 'center', marginTop: 2 },
  button: {
    minWidth: 150,
    marginTop: 10,
    paddingVertical: 7,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: 'white',
    borderRadius: 20,
    alignItems: 'center',
  },
  // kept for screen readers (it says the card is locked), taking no room from the lock
  hidden: { opacity: 0, position: 'absolute', bottom: 0 },
  buttonText: { letterSpacing: 1 },
  pagination: { position: 'absolute', left: 16, bottom: 18 },
  rule: { width: 24, height: 2, backgroundColor: 'white', marginBottom: 4 },
  barArea: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 10 },
  strip: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: Styling.correctGreen },
});
