/**
 * The PDF viewer on devices: a native PDF view of the document's address or stored file.
 */
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { FileSystem } from './FileSystem';
import { isFrameAddress } from './frameAddress';
import type { PdfViewerProps } from './PdfViewer.types';

export function PdfViewer({ source, title, onError, testID }: PdfViewerProps) {
  // The check and the trimmed address go together: blanks around the source never reach the native
  // view. A source that is turned down becomes null, and `onError` stays silent for it.
  const address = isFrameAddress(source, FileSystem.documentsPath()) ? source.trim() : null;
  if (address === null) return <View style={styles.fill} testID={testID} />;
  // Whatever error the native view reports reaches the caller as `unreadable`, without its
  // details. An empty title falls back to the address as label.
  return (
    <View style={styles.fill} accessibilityLabel={title || address} testID={testID}>
      <Pdf
        source={{ uri: address, cache: true }}
        trustAllCerts={false}
        onError={() => onError?.({ kind: 'unreadable' })}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: 'white' },
});
