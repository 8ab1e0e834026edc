/**
 * The video player screen: the video (preloaded, else from the content CDN host's "video"
 * folder) under the header, with its share control.
 */
import { StyleSheet, View } from 'react-native';

import { AutoplayVideo } from '../components/AutoplayVideo';
import { ContentHeader } from '../components/ContentHeader';
import type { RootScreenProps } from '../navigation/Routes';
import { lastSegment } from '../services/ContentFiles';

export function VideoView({ route }: RootScreenProps<'VideoView'>) {
  const uri = route.params?.uri ?? '';
  return (
    <View style={styles.screen} testID="screen-VideoView">
      <ContentHeader shareFile={lastSegment(uri)} shareFolder="video" />
      <AutoplayVideo key={uri} uri={uri} testID="video-player" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
