/**
 * The PDF viewer in the browser: the browser's own viewer in a frame, given the document only once
 * it is known to be a PDF.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FileSystem } from './FileSystem';
import { isFrameAddress } from './frameAddress';
import { probeFrame, type FrameFailure } from './frameProbe';
import type { PdfViewerProps } from './PdfViewer.types';

type Source = { src: string; owned: boolean } | { failure: FrameFailure } | null;

/** A body that starts as every PDF file does, as a document of the PDF type. */
async function pdfBody(response: Response): Promise<Blob | null> {
  const blob = await response.blob();
  const head = await blob.slice(0, 5).text();
  return head === '%PDF-' ? new Blob([blob], { type: 'application/pdf' }) : null;
}

/**
 * What the browser's frame shows: a web address fetched first, so that an error answer never
 * reaches the frame (a host that lets this page read nothing is shown as it is); a file of the
 * documents folder (the Origin Private File System) as an object address of its stored file.
 * Null for an address of another scheme.
 */
async function frameSource(source: string): Promise<Source> {
  const address = source.trim();
  if (/^https?:/i.test(address)) {
    if (!isFrameAddress(address)) return null;
    const probe = await probeFrame(address, pdfBody);
    if (probe.kind === 'ok') return { src: URL.createObjectURL(probe.body), owned: true };
    if (probe.kind === 'opaque') return { src: address, owned: false };
    return { failure: probe };
  }
  if (!/^file:\/\//i.test(address)) return null;
  const local = await FileSystem.toDisplayUri(address).catch(() => null);
  return local === null ? { failure: { kind: 'unreadable' } } : { src: local, owned: false };
}

export function PdfViewer({ source, title, onError, testID }: PdfViewerProps) {
  const [found, setFound] = useState<{ source: string; src: string | null } | null>(null);
  const src = found?.source === source ? found.src : null;
  const failed = useRef(onError);
  useEffect(() => {
    failed.current = onError;
  });
  useEffect(() => {
    let live = true;
    let owned: string | null = null;
    void frameSource(source).then((shown) => {
      if (shown && 'src' in shown && shown.owned) owned = shown.src;
      if (!live) {
        if (owned) URL.revokeObjectURL(owned);
        return;
      }
      if (shown && 'failure' in shown) failed.current?.(shown.failure);
      setFound({ source, src: shown && 'src' in shown ? shown.src : null });
    });
    return () => {
      live = false;
      if (owned) URL.revokeObjectURL(owned);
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
