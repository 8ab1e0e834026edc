import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { SizePair } from '../config/Styling';
import { Styling } from '../config/Styling';
import { DLCHandler, type PreloadListener, type PreloadReport } from '../services/DLCHandler';
import { NavigationService } from '../services/NavigationService';
import { t } from '../texts/I18n';
import { AppText } from './AppText';
import { useSizes } from './useSizes';

/** What the panel needs of its preload queue. */
export interface PreloadControl {
  startQueue(): unknown;
  stopQueue(): unknown;
}

const MEGABYTE = 1048576;
/** Delay between the queue's "finished" and the opening of the main tabs. */
const FINISH_DELAY_MS = 500;
const BAR_MS = 500;

/** Whole megabytes of a byte count, rounded up. */
export function megabytes(bytes: number): number {
  return bytes > 0 ? Math.ceil(bytes / MEGABYTE) : 0;
}

/** A progress fraction as a percentage with one decimal ("45.3"). */
export function percentText(fraction: number): string {
  return Math.fround(100 * fraction).toFixed(1);
}

export interface DLCPreloaderProps {
  /** Leaves out the sentence above the button. */
  hideIntroText?: boolean;
  /** Makes the panel's queue; by default a new `DLCHandler`. */
  createHandler?: (listener: PreloadListener) => PreloadControl;
}

const buttonHeight: SizePair = { large: 50, small: 40 };

/**
 * Whether the main tabs are already in the stack (the user went on while the preload ran, and
 * may have opened a viewer over them): opening them again would stack a second copy on top.
 */
function mainTabsInStack(): boolean {
  const navigator = NavigationService.getTopLevelNavigator();
  if (!navigator?.isReady()) return false;
  return navigator.getRootState()?.routes.some((route) => route.name === 'MainTabs') ?? false;
}

/**
 * Preload panel: owns one preload queue, shows what there is to fetch, lets the user start and
 * stop it, and opens the main tabs once everything has arrived. Leaving the screen does not
 * stop the queue.
 */
export function DLCPreloader({
  hideIntroText = false,
  createHandler = (listener) => new DLCHandler(listener),
}: DLCPreloaderProps) {
  const { pick } = useSizes();
  const [downloading, setDownloading] = useState(false);
  const [statusText, setStatusText] = useState(() => t('welcomeScreen.downloader.init'));
  const [queueFilled, setQueueFilled] = useState(false);
  const [, setVersionDate] = useState('...');
  const [downloadSize, setDownloadSize] = useState(0);
  const [uptodate, setUptodate] = useState(false);

  const present = useRef(false);
  const downloadingRef = useRef(false);
  const rawProgress = useRef(0);
  const [fill] = useState(() => new Animated.Value(0));
  const handler = useRef<PreloadControl | null>(null);

  const downloadFinished = useCallback(() => {
    if (present.current && !mainTabsInStack()) {
      NavigationService.navigate('MainTabs', { guestMode: false });
    }
  }, []);

  const downloadUpdate = useCallback(
    (report: PreloadReport) => {
      // The queue itself writes every report to the log before handing it over.
      if (!present.current) return;
      switch (report.result) {
        case 'init':
          setStatusText(t('welcomeScreen.downloader.init'));
          break;
        case 'queueFilled':
          setQueueFilled(true);
          setStatusText(t('welcomeScreen.downloader.preload'));
          setDownloadSize(megabytes(report.size));
          break;
        case 'lastUpdate':
          setVersionDate(report.data);
          break;
        case 'update': {
          if (!downloadingRef.current) break;
          const p = Math.max(report.data.progress, rawProgress.current);
          const pct = percentText(p);
          rawProgress.current = p;
          setStatusText(`${pct}%`);
          Animated.timing(fill, {
            toValue: Number(pct),
            duration: BAR_MS,
            easing: Easing.linear,
            useNativeDriver: false,
          }).start();
          break;
        }
        case 'finished':
          setTimeout(downloadFinished, FINISH_DELAY_MS);
          break;
        case 'uptodate':
          setUptodate(true);
          setStatusText(t('welcomeScreen.downloader.uptodate'));
          break;
        default:
          // "stopped", "error: …" and "failed: …" change nothing on screen.
          break;
      }
    },
    [fill, downloadFinished],
  );

  useEffect(() => {
    present.current = true;
    // One queue per panel, kept across re-renders (and a development double mount).
    handler.current ??= createHandler(downloadUpdate);
    return () => {
      present.current = false;
    };
    // The queue is made once, when the panel first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const btnStart = () => {
    if (!present.current || !handler.current) return;
    void handler.current.startQueue();
    downloadingRef.current = true;
    setDownloading(true);
  };

  const btnStop = () => {
    if (!present.current || !handler.current) return;
    void handler.current.stopQueue();
    downloadingRef.current = false;
    setDownloading(false);
  };

  const enabled = queueFilled && !downloading;
  const label = enabled ? `${statusText} (${downloadSize} MB)` : statusText;
  const width = fill.interpolate({
    inputRange: [0, 100],
    outputRange: ['0%', '100%'],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.panel}>
      {hideIntroText ? null : (
        <AppText size={14} style={styles.intro} testID="preload-intro">
          {t(uptodate ? 'welcomeScreen.introOffline' : 'welcomeScreen.introOnline')}
        </AppText>
      )}
      <Pressable
        testID="preload-start"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy: downloading }}
        disabled={!enabled}
        onPress={btnStart}
        style={[
          styles.button,
          pick({ large: styles.buttonLarge, small: styles.buttonSmall }),
          !enabled && styles.disabled,
        ]}
      >
        <Animated.View style={[styles.fill, { width }]} testID="preload-progress" />
        {downloading ? (
          <ActivityIndicator size="small" color="white" style={styles.glyph} aria-hidden />
        ) : (
          <FontAwesome
            name="download"
            size={18}
            color={Styling.correctGreen}
            style={styles.glyph}
          />
        )}
        <AppText
          font="bold"
          size={{ large: 15, small: 13 }}
          style={[styles.status, { letterSpacing: pick({ large: 0.5, small: 0 }) }]}
          testID="preload-status"
          numberOfLines={1}
        >
          {label.toUpperCase()}
        </AppText>
      </Pressable>
      {downloading ? (
        <Pressable
          testID="preload-stop"
          accessibilityRole="button"
          accessibilityLabel={t('welcomeScreen.downloader.stop')}
          onPress={btnStop}
          style={styles.stop}
          hitSlop={10}
        >
          <FontAwesome name="stop" size={12} color="white" />
          <AppText font="bold" size={13} style={styles.stopText}>
            {t('welcomeScreen.downloader.stop').toUpperCase()}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', marginTop: 16 },
  intro: {
    color: Styling.secondaryColor,
    lineHeight: 20,
    textAlign: 'center',
    marginBottom: 12,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Styling.primaryColor,
    borderColor: Styling.secondaryColor,
    borderWidth: 2,
    borderRadius: 25,
    overflow: 'hidden',
  },
  buttonLarge: { height: buttonHeight.large, paddingHorizontal: 16 },
  // a phone's button is narrow: the whole label with its size must still fit on one line
  buttonSmall: { height: buttonHeight.small, paddingHorizontal: 10 },
  disabled: { opacity: 0.5 },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: Styling.correctGreen,
  },
  glyph: { marginRight: 10 },
  status: { color: 'white', flexShrink: 1 },
  stop: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: 10,
    paddingVertical: 4,
  },
  stopText: { color: 'white', marginLeft: 6, letterSpacing: 0.5 },
});
