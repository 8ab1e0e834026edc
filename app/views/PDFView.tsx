/**
 * The PDF reader: a file of a content folder (preloaded, else from the content CDN host) or a
 * web address, filling the screen under the header, with its share control.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ContentHeader } from '../components/ContentHeader';
import type { RootScreenProps } from '../navigation/Routes';
import { PdfViewer } from '../platform/PdfViewer';
import { lastSegment } from '../services/ContentFiles';
import { folderName, MediaDisplay } from '../services/MediaDisplay';

/**
 * What the share control hands over: a web address whole (the share handler tells a file of the
 * content CDN host from another site's); a file name with its folder, which is the given folder
 * or else the segment before the file name.
 */
export function pdfShareTarget(url: string, folder?: string): { file: string; folder: string } {
  const address = typeof url === 'string' ? url.trim() : '';
  if (/^https?:\/\//i.test(address)) return { file: address, folder: '' };
  const segments = address.split('/');
  const file = lastSegment(address);
  return {
    file,
    folder: folderName(folder) || (segments.length > 1 ? (segments.at(-2) ?? '') : ''),
  };
}

export function PDFView({ route }: RootScreenProps<'PDFView'>) {
  const { url, folder } = route.params ?? { url: '' };
  const key = `${url}\n${folder ?? ''}`;
  const [found, setFound] = useState<{ key: string; address: string | false } | null>(null);
  const address = found?.key === key ? found.address : null;

  useEffect(() => {
    let live = true;
    void MediaDisplay.pdfAddress({ url, folder }).then((shown) => {
      if (live) setFound({ key: `${url}\n${folder ?? ''}`, address: shown });
    });
    return () => {
      live = false;
    };
  }, [url, folder]);

  const share = pdfShareTarget(url, folder);
  return (
    <View style={styles.screen} testID="screen-PDFView">
      <ContentHeader shareFile={share.file} shareFolder={share.folder} />
      {address ? <PdfViewer source={address} title={share.file} testID="pdf-viewer" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
