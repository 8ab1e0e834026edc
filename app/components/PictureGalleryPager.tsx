/**
 * A horizontally swiped pager of zoomable pictures on black: pinch or double-tap to zoom, drag
 * a zoomed picture about; a swipe moves on only while the picture is not zoomed. The pager reports
 * the page the user settles on, and moves to `index` when that changes.
 */
import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export interface PictureGalleryProps {
  /** Picture addresses, one page each. */
  uris: string[];
  /** The page to show; the pager moves there when it changes. */
  index: number;
  /** The page the user has moved to (by a swipe; also after a move to `index`). */
  onIndexChange?: (index: number) => void;
  /** Spoken name of each picture, by page. */
  labels?: string[];
  testID?: string;
}

const MAX_ZOOM = 4;

/** The page a scroll position shows, or null while the pager sits between two pages. */
export function settledPage(offset: number, width: number, count: number): number | null {
  if (!(width > 0) || count <= 0) return null;
  const page = Math.round(offset / width);
  if (Math.abs(offset - page * width) > 1) return null;
  return Math.min(Math.max(page, 0), count - 1);
}

function ZoomablePicture({
  uri,
  width,
  height,
  label,
  testID,
}: {
  uri: string;
  width: number;
  height: number;
  label: string;
  testID: string;
}) {
  const zoomed = useRef(false);
  return (
    <View style={{ width, height }} testID={testID}>
      <ReactNativeZoomableView
        maxZoom={MAX_ZOOM}
        minZoom={1}
        initialZoom={1}
        zoomStep={1}
        bindToBorders
        disablePanOnInitialZoom
        visualTouchFeedbackEnabled={false}
        animatePin={false}
        contentWidth={width}
        contentHeight={height}
        onTransform={(event) => {
          zoomed.current = event.zoomLevel > 1.01;
        }}
        // an unzoomed picture lets the pager take the swipe
        onShouldBlockNativeResponder={() => false}
        onPanResponderTerminationRequest={() => !zoomed.current}
      >
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={{ width, height }}
          accessibilityLabel={label}
          accessibilityIgnoresInvertColors
          testID={`${testID}-image`}
        />
      </ReactNativeZoomableView>
    </View>
  );
}

export function PictureGalleryPager({
  uris,
  index,
  onIndexChange,
  labels = [],
  testID = 'picture-gallery',
}: PictureGalleryProps) {
  const list = useRef<FlatList<string>>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const count = uris.length;
  const target = Math.min(Math.max(index, 0), Math.max(count - 1, 0));
  const shown = useRef(target);
  // the page a (re)built pager starts at: the first page, or the page in view when it turned
  const [startPage, setStartPage] = useState(target);

  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    if (size && size.width === width && size.height === height) return;
    setStartPage(shown.current);
    setSize({ width, height });
  };

  // a move asked for by the program (arrows, a new start page)
  useEffect(() => {
    if (!size || shown.current === target) return;
    shown.current = target;
    list.current?.scrollToOffset({ offset: target * size.width, animated: true });
  }, [target, size]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!size) return;
      const page = settledPage(event.nativeEvent.contentOffset.x, size.width, count);
      if (page === null || page === shown.current) return;
      shown.current = page;
      onIndexChange?.(page);
    },
    [size, count, onIndexChange],
  );

  const renderItem = ({ item, index: page }: ListRenderItemInfo<string>) =>
    size ? (
      <ZoomablePicture
        uri={item}
        width={size.width}
        height={size.height}
        label={labels[page] ?? ''}
        testID={`${testID}-page-${page}`}
      />
    ) : null;

  return (
    <View style={styles.frame} onLayout={onLayout} testID={testID}>
      {size && count > 0 ? (
        <FlatList
          // a new size (the device turned) starts anew at the page in view
          key={`${size.width}x${size.height}`}
          ref={list}
          data={uris}
          keyExtractor={(uri, page) => `${page}:${uri}`}
          renderItem={renderItem}
          horizontal
          pagingEnabled
          // reachable by keyboard, whose arrow keys page it
          focusable
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={startPage}
          getItemLayout={(_data, page) => ({
            length: size.width,
            offset: size.width * page,
            index: page,
          })}
          onScroll={onScroll}
          scrollEventThrottle={32}
          windowSize={3}
          initialNumToRender={1}
          maxToRenderPerBatch={2}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', backgroundColor: 'black', overflow: 'hidden' },
});
