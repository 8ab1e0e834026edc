/**
 * The PDF reader: a file of a content folder (preloaded, else from the content CDN host) or a
 * web address, filling the screen under the header, with its share control. A document that
 * cannot be shown says so, with a button that tries again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ContentHeader } from '../components/ContentHeader';
import { LoadFailure } from '../components/LoadFailure';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/Routes';
import type { FrameFailure } from '../platform/frameProbe';
import { PdfViewer } from '../platform/PdfViewer';
import { ok } from '../services/Answer';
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
  const found = useLoad(`pdf:${url}\n${folder ?? ''}`, async () =>
    ok(await MediaDisplay.pdfAddress({ url, folder })),
  );
  const address = found.data ?? null;
  // the viewer is made anew for each try
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<{ attempt: number; failure: FrameFailure }>();
  const failed = failure?.attempt === attempt ? failure.failure : undefined;

  const share = pdfShareTarget(url, folder);
  return (
    <View style={styles.screen} testID="screen-PDFView">
      <ContentHeader shareFile={share.file} shareFolder={share.folder} />
      {failed ? (
        <LoadFailure
          what="loadFailure.document"
          error={failed}
          onRetry={() => setAttempt((n) => n + 1)}
          testID="pdf-failure"
        />
      ) : address ? (
        <PdfViewer
          key={attempt}
          source={address}
          title={share.file}
          onError={(why) => setFailure({ attempt, failure: why })}
          testID="pdf-viewer"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
