/**
 * The home tab's call to action, by the user's situation: a guest is asked to join, a user in
 * training to start or continue it, a graduate is sent to the messages or the showcases.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Settings } from '../config/Settings';
import { Styling } from '../config/Styling';
import { useLoad } from '../hooks/useLoad';
import { DataService } from '../services/DataService';
import { MediaDisplay } from '../services/MediaDisplay';
import { NavigationService } from '../services/NavigationService';
import type { Progress, User } from '../services/Records';
import { useUser } from '../services/StoreHooks';
import { TabNavigationService } from '../services/TabNavigationService';
import { I18n, type TextKey } from '../texts/I18n';
import { AppText } from './AppText';

export type CTAState = 'loading' | 'join' | 'start' | 'continue' | 'messages' | 'showcase';

const TEXTS: Record<Exclude<CTAState, 'loading'>, TextKey> = {
  join: 'homeScreen.actionButton.join',
  start: 'homeScreen.actionButton.startTraining',
  continue: 'homeScreen.actionButton.continueTraining',
  messages: 'homeScreen.actionButton.messages',
  showcase: 'homeScreen.actionButton.showcases',
};

/**
 * Pages reached in the current app's chapters (the first entry of the progress record); no
 * record, or one without entries, counts as none.
 */
export function progressSum(progress: Progress | false | null | undefined): number {
  const chapters = progress ? (progress.data[0]?.chapters ?? []) : [];
  return chapters.reduce((sum, chapter) => sum + (Number(chapter.progress) || 0), 0);
}

/** Whether the user is still in training: `training_graduated` is null (not merely missing). */
export function inTraining(user: User): boolean {
  return user.response.training_graduated === null;
}

/** The button's state for a user (false: a guest) and the pages reached so far. */
export function ctaStateOf(
  user: User | false,
  pagesReached: number,
  showcaseUrl: string,
): CTAState {
  if (!user) return 'join';
  if (inTraining(user)) return pagesReached > 0 ? 'continue' : 'start';
  return showcaseUrl === '' ? 'messages' : 'showcase';
}

export interface CTAButtonProps {
  /** An outlined button instead of a filled one. */
  transparent?: boolean;
}

export function CTAButton({ transparent = false }: CTAButtonProps) {
  const user = useUser();
  const email = user ? user.response.email : '';
  const training = user ? inTraining(user) : false;
  // no progress to be had leaves the button at "start"
  const progress = useLoad('progress', () => DataService.getProgress(email), {
    kept: true,
    enabled: email !== '' && training,
  });
  const pagesReached = progressSum(progress.data);

  const state: CTAState =
    user === undefined ? 'loading' : ctaStateOf(user, pagesReached, Settings.showcaseUrl);
  if (state === 'loading') return null;
  const text = I18n.t(TEXTS[state]).toUpperCase();

  const press = () => {
    switch (state) {
      case 'join':
        DataService.logOut();
        NavigationService.resetTo('LoginView');
        return;
      case 'start':
      case 'continue':
        TabNavigationService.navigate('TrainingDashboardView');
        return;
      case 'messages':
        NavigationService.navigate('MessageCenterView', undefined);
        return;
      case 'showcase':
        MediaDisplay.OpenLink(Settings.showcaseUrl, '');
        return;
    }
  };

  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={`cta-${state}`}
      style={({ pressed }) => [
        styles.button,
        transparent ? styles.outlined : styles.filled,
        pressed && styles.pressed,
      ]}
    >
      <AppText font="bold" size={{ large: 25, small: 20 }} color={Styling.secondaryColor}>
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 30,
    paddingHorizontal: 28,
    paddingVertical: 12,
    marginVertical: 20,
    alignItems: 'center',
  },
  filled: { backgroundColor: Styling.primaryColor },
  outlined: {
    backgroundColor: 'transparent',
    borderWidth: 2,
    borderColor: Styling.secondaryColor,
  },
  pressed: { opacity: 0.8 },
});
