import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FileSystem } from './FileSystem';
import { isFrameAddress } from './frameAddress';
import type { PdfViewerProps } from './PdfViewer.types';

/**
 * What the browser's frame can load: a web address as it is; a file of the documents folder
 * (the Origin Private File System) as an object address of its stored file.
 */
async function frameSource(source: string): Promise<string | null> {
  const address = source.trim();
  if (/^https?:/i.test(address)) return isFrameAddress(address) ? address : null;
  if (!/^file:\/\//i.test(address)) return null;
  return FileSystem.toDisplayUri(address);
}

export function PdfViewer({ source, title, testID }: PdfViewerProps) {
  const [found, setFound] = useState<{ source: string; src: string | null } | null>(null);
  const src = found?.source === source ? found.src : null;
  useEffect(() => {
    let live = true;
    void frameSource(source).then((shown) => {
      if (live) setFound({ source, src: shown });
    });
    return () => {
      live = false;
    };
  }, [source]);
  return (
    <View style={styles.fill} testID={testID}>
      {src === null ? null : (
        <iframe src={src} title={title || source} style={FRAME_STYLE} data-testid="pdf-frame" />
      )}
    </View>
  );
}

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: '#525659' },
});
