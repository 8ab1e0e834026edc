/**
 * A content page of a chapter: the page picture, the title card pulled up over its bottom, the
 * body in HTML and the previous / next buttons, with the page's link buttons along the right edge.
 * A content page lets the player move on as soon as it is shown.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import type { PageLink } from '../services/Records';
import { ContentImage } from './ContentImage';
import { ContentLinkButton } from './ContentLinkButton';
import { ContentNavButtons } from './ContentNavButtons';
import { HtmlContent } from './HtmlContent';
import { TitleCard } from './TitleCard';
import { useSizes } from './useSizes';
import { decodeEntities } from '../services/decodeEntities';

export interface ContentPageProps {
  title?: string;
  subtitle?: string;
  /** Accepted, not displayed. */
  photoCredits?: string;
  /** File name of the page picture in "appImages". */
  image?: string;
  html?: string;
  hideNavigation?: boolean;
  links?: readonly PageLink[];
  onPressNext?: () => void;
  onPressPrev?: () => void;
  /** App id of the picture; none means the current app id. */
  useAppId?: string;
  /** Called when the page is first shown. */
  unlockNext?: () => void;
  testID?: string;
}

export function ContentPage({
  title = '',
  subtitle = '',
  image,
  html = '<p></p>',
  hideNavigation = false,
  links = [],
  onPressNext,
  onPressPrev,
  useAppId,
  unlockNext,
  testID = 'content-page',
}: ContentPageProps) {
  const { pick } = useSizes();
  const { height } = useWindowDimensions();
  const unlock = useRef(unlockNext);
  useEffect(() => {
    unlock.current?.();
  }, []);

  const shown = links.filter((link) => link.link !== '');
  return (
    <View style={styles.page} testID={testID}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={{ height: pick({ large: Math.max(200, height - 250), small: height / 3 }) }}>
          <ContentImage
            folder="appImages"
            file={image ?? ''}
            appId={useAppId || undefined}
            accessibilityLabel={decodeEntities(title)}
            testID={`${testID}-image`}
          />
        </View>
        <View
          style={[
            styles.text,
            pick<ViewStyle>({ large: styles.textTablet, small: styles.textPhone }),
          ]}
        >
          {title !== '' ? (
            <TitleCard
              title={title}
              subtitle={subtitle}
              numberOfLinesTitle={2}
              style={{ marginTop: -pick({ large: 80, small: 50 }) }}
            />
          ) : null}
          <HtmlContent html={html} title={title} style={styles.body} testID={`${testID}-body`} />
        </View>
        {hideNavigation ? null : (
          <ContentNavButtons onPressPrev={onPressPrev} onPressNext={onPressNext} />
        )}
      </ScrollView>
      {shown.length > 0 ? (
        <View style={styles.links} pointerEvents="box-none" testID={`${testID}-links`}>
          {shown.map((link, index) => (
            <ContentLinkButton
              key={`${index}-${link.link}`}
              type={link.type}
              link={link.link}
              filename={link.link}
              style={styles.link}
              testID={`${testID}-link-${index}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  text: { flexGrow: 1, paddingBottom: 30 },
  textTablet: { marginLeft: 55, marginRight: 55 + 80 },
  textPhone: { marginHorizontal: 25 },
  body: { marginTop: 20 },
  links: { position: 'absolute', right: 10, bottom: 50, alignItems: 'center' },
  link: { marginTop: 10 },
});
