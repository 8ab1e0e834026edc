/**
 * The home tab: over the background video (or picture), the destination's current announcement,
 * the home title, the call to action for the user's situation, the home search field and the
 * social links.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { AnnouncementBar } from '../components/AnnouncementBar';
import { AppText } from '../components/AppText';
import { CTAButton } from '../components/CTAButton';
import { SearchComponentHomeBar } from '../components/SearchComponentHomeBar';
import { Socials } from '../components/Socials';
import { useSizes } from '../components/useSizes';
import { Styling } from '../config/Styling';
import { useLoad } from '../hooks/useLoad';
import type { TabScreenProps } from '../navigation/Routes';
import { Video } from '../platform/Video';
import { DataService } from '../services/DataService';
import { LinkHandler } from '../services/LinkHandler';
import type { Announcement } from '../services/Records';
import { I18n } from '../texts/I18n';

const backgroundVideo = require('../assets/vids/bg_home.mp4');
const backgroundPicture = require('../assets/images/bg_poster.jpg');

interface ShownAnnouncement {
  show: boolean;
  text: string;
  link: string;
}

const NO_ANNOUNCEMENT: ShownAnnouncement = { show: false, text: '', link: '' };

/** The announcement to show for an answer of the announcement list: the first entry, if any. */
export function announcementOf(list: readonly Announcement[]): ShownAnnouncement {
  const first = list[0];
  if (!first) return NO_ANNOUNCEMENT;
  return { show: true, text: first.copy, link: first.link ?? '' };
}

/** The looping, muted background video; it plays only while `paused` is not set. */
function HomeBackgroundVideo({ paused }: { paused: boolean }) {
  const player = useVideoPlayer(backgroundVideo, (p) => {
    p.loop = true;
    p.muted = true;
  });
  useEffect(() => {
    if (paused) player.pause();
    else Video.play(player);
  }, [paused, player]);
  return (
    <VideoView
      player={player}
      nativeControls={false}
      contentFit="cover"
      style={styles.background}
      pointerEvents="none"
      testID="home-background-video"
    />
  );
}

export function HomeView({ navigation }: Partial<TabScreenProps<'HomeView'>>) {
  const { pick } = useSizes();
  // asked once per home view; no answer shows no bar
  const announcements = useLoad('announcements', DataService.getAnnouncements);
  const announcement = useMemo(
    () => (announcements.data ? announcementOf(announcements.data) : NO_ANNOUNCEMENT),
    [announcements.data],
  );
  // paused until the tab has the focus (a home tab shown first has it already)
  const [paused, setPaused] = useState(() => !(navigation?.isFocused() ?? false));

  // plays while the home tab has the focus among the tabs
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setPaused(false));
    const offBlur = navigation.addListener('blur', () => setPaused(true));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  const video = Styling.homeBackgroundType === 'video';

  return (
    <View style={styles.screen} testID="screen-HomeView">
      {video ? (
        <HomeBackgroundVideo paused={paused} />
      ) : (
        <Image
          source={backgroundPicture}
          resizeMode="stretch"
          style={StyleSheet.absoluteFill}
          testID="home-background-picture"
        />
      )}
      {/* a light scrim: the white title and field stay readable over the video's bright frames */}
      <View style={styles.scrim} pointerEvents="none" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {announcement.show ? (
          <AnnouncementBar
            text={announcement.text}
            onPress={() => LinkHandler.openTextLink(announcement.link, 'Announcement')}
          />
        ) : null}
        <AppText
          font="brand"
          size={{ large: 50, small: 40 }}
          color="white"
          accessibilityRole="header"
          style={[styles.title, { marginTop: pick({ large: 170, small: 100 }) }]}
          testID="home-title"
        >
          {I18n.t('homeScreen.title')}
        </AppText>
        <CTAButton />
        <SearchComponentHomeBar />
        <Socials />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  // sized outright: a video element keeps its own size between the edges of an absolute frame
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.2)' },
  column: { alignItems: 'center', paddingTop: 10, paddingBottom: 30, flexGrow: 1 },
  title: {
    textAlign: 'center',
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 8,
  },
});
