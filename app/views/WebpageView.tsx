/**
 * The web page viewer: a page inside the app under the header, whose share control shares the
 * page's address. A page may command the app through posted messages (when it is on the host the
 * screen was opened on, or on the content hosts) and "page:" links; map links are shown in a
 * frame of their own, without the bridge.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ContentHeader } from '../components/ContentHeader';
import { LoadingSpinner } from '../components/LoadingSpinner';
import { showNotice } from '../components/Notice';
import { isMapLink, mapFrameHtml } from '../components/mapFrame';
import { useSizes } from '../components/useSizes';
import { Styling } from '../config/Styling';
import type { RootScreenProps } from '../navigation/Routes';
import { WebFrame } from '../platform/WebFrame';
import { isOpenableLink, MediaDisplay } from '../services/MediaDisplay';
import { NavigationService } from '../services/NavigationService';
import { PageMessageBridge } from '../services/PageMessageBridge';
import { I18n } from '../texts/I18n';

/** How long the load-error notice stays. */
const ERROR_NOTICE_MS = 2500;

/**
 * What a page's move to another address does: a "page:" link opens the pictures it names (the
 * page stays); with `linksOpenNewView` a link opens in a new web page screen (the page stays),
 * except local files, which the page follows as any link without it.
 */
export function followLink(
  address: string,
  openedWith: string,
  linksOpenNewView: boolean,
): boolean {
  if (address === openedWith) return true;
  if (/^page:/i.test(address)) {
    const names = address.slice(address.lastIndexOf(':') + 1);
    MediaDisplay.OpenItemFromInfo('image', names, '', 'appImages');
    return false;
  }
  if (linksOpenNewView && !/^file:/i.test(address)) {
    MediaDisplay.OpenLink(address, '');
    return false;
  }
  return true;
}

function leaveWithNotice(): void {
  showNotice(I18n.t('viewers.pageLoadError'), undefined, ERROR_NOTICE_MS);
  NavigationService.back();
}

export function WebpageView({ route, navigation }: RootScreenProps<'WebpageView'>) {
  const { link, title, linksOpenNewView } = route.params ?? { link: '' };
  // an address can arrive typed in the browser: only http(s) and documents-folder addresses
  const address = isOpenableLink(link) ? link.trim() : '';
  const map = isMapLink(address);
  const [visible, setVisible] = useState(!map);
  const { width, height } = useWindowDimensions();
  const { pick } = useSizes();
  const navbar = pick(Styling.navbarheight);
  const left = useRef(false);

  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [title, navigation]);

  useEffect(() => {
    if (address === '' && !left.current) {
      left.current = true;
      leaveWithNotice();
    }
  }, [address]);

  const mapHtml = useMemo(
    () =>
      map
        ? mapFrameHtml(
            address,
            width - 15,
            height - navbar - 50,
            title || I18n.t('screenTitles.webpage'),
          )
        : undefined,
    [map, address, width, height, navbar, title],
  );

  const onError = (): void => {
    if (left.current) return;
    left.current = true;
    leaveWithNotice();
  };

  return (
    <View style={styles.screen} testID="screen-WebpageView">
      <ContentHeader shareFile={address} shareFolder="" title="" />
      {address === '' ? null : map ? (
        <WebFrame source={address} html={mapHtml} testID="webpage-map" title={title} />
      ) : (
        <View style={styles.page}>
          <WebFrame
            source={address}
            title={title}
            onLoad={() => setVisible(false)}
            onError={onError}
            onMessage={(text, origin) => PageMessageBridge.handle(text, origin, address)}
            onNavigate={(next) => followLink(next, address, linksOpenNewView === true)}
            testID="webpage-frame"
          />
          {visible ? (
            <View style={styles.spinner} pointerEvents="none">
              <LoadingSpinner testID="webpage-spinner" />
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  page: { flex: 1 },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
