/**
 * The preload panel of the welcome screen: what there is to download, the progress while it
 * comes, and the way on once it is all on the device.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { SizePair } from '../config/Styling';
import { Styling } from '../config/Styling';
import { ProgressFill } from '../platform/ProgressFill';
import {
  DLCHandler,
  type PreloadListener,
  type PreloadProgress,
  type PreloadReport,
} from '../services/DLCHandler';
import { NavigationService } from '../services/NavigationService';
import { t } from '../texts/I18n';
import { AppText } from './AppText';
import { useSizes } from '../hooks/useSizes';
import { AppIcon } from './AppIcon';

/** What the panel needs of its preload queue. */
export interface PreloadControl {
  startQueue(): unknown;
  stopQueue(): unknown;
  /** Asks for the list again and works out what is missing; with `start`, fetches it at once. */
  retry(start?: boolean): unknown;
}

const MEGABYTE = 1048576;
/** Delay between the queue's "finished" and the opening of the main tabs. */
const FINISH_DELAY_MS = 500;
const BAR_MS = 500;

/** Whole megabytes of a byte count, rounded up. */
export function megabytes(bytes: number): number {
  return bytes > 0 ? Math.ceil(bytes / MEGABYTE) : 0;
}

/**
 * Megabytes done and in all, for the progress line: whole numbers, or with one decimal when
 * there are fewer than ten in all (so that a small pack does not read "0 of 2 MB"). What is done
 * is rounded down and the whole rounded up, so that "done" reads as all only once it is.
 */
export function megabytesOf(done: number, total: number): [string, string] {
  const step = total < 10 * MEGABYTE ? 10 : 1;
  const down = (bytes: number) => Math.floor((bytes / MEGABYTE) * step) / step;
  const up = (bytes: number) => Math.ceil((bytes / MEGABYTE) * step) / step;
  const text = (mb: number) => mb.toFixed(step === 10 ? 1 : 0);
  const all = text(up(Math.max(0, total)));
  return [done >= total ? all : text(down(Math.max(0, done))), all];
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
  /** Files and bytes of the current run, once it has reported them. */
  const [progress, setProgress] = useState<PreloadProgress | null>(null);
  /** The last run ended with this many files that could not be fetched. */
  const [failedFiles, setFailedFiles] = useState(0);
  /** The list of files to fetch could not be had. */
  const [listFailed, setListFailed] = useState(false);

  const present = useRef(false);
  const downloadingRef = useRef(false);
  const rawProgress = useRef(0);
  /** Fill level of the bar, 0 to 100. */
  const [level, setLevel] = useState(0);
  const handler = useRef<PreloadControl | null>(null);

  const downloadFinished = useCallback(() => {
    if (present.current && !mainTabsInStack()) {
      NavigationService.navigate('MainTabs', { guestMode: false });
    }
  }, []);

  const setBusy = (busy: boolean) => {
    downloadingRef.current = busy;
    setDownloading(busy);
  };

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
          setProgress(report.data);
          setDownloadSize(megabytes(report.data.bytesTotal - report.data.bytesDone));
          setLevel(Number(pct));
          break;
        }
        case 'finished':
          downloadingRef.current = false;
          setDownloading(false);
          if (report.failed > 0) {
            // Stays here: what is missing can be fetched again with the retry.
            setFailedFiles(report.failed);
          } else {
            setQueueFilled(false);
            setUptodate(true);
            setStatusText(t('welcomeScreen.downloader.uptodate'));
            setTimeout(downloadFinished, FINISH_DELAY_MS);
          }
          break;
        case 'uptodate':
          setUptodate(true);
          setQueueFilled(false);
          setStatusText(t('welcomeScreen.downloader.uptodate'));
          break;
        default:
          if (report.result.startsWith('failed: ')) {
            setListFailed(true);
            setStatusText(t('welcomeScreen.downloader.retry'));
          }
          // "stopped" and "error: …" change nothing on screen.
          break;
      }
    },
    [downloadFinished],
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
    setBusy(true);
  };

  const btnStop = () => {
    if (!present.current || !handler.current) return;
    void handler.current.stopQueue();
    setBusy(false);
  };

  const btnRetry = () => {
    if (!present.current || !handler.current) return;
    if (listFailed) {
      setListFailed(false);
      setStatusText(t('welcomeScreen.downloader.init'));
      void handler.current.retry(false);
      return;
    }
    setFailedFiles(0);
    setProgress(null);
    rawProgress.current = 0;
    setLevel(0);
    void handler.current.retry(true);
    setBusy(true);
  };

  const retrying = !downloading && (listFailed || failedFiles > 0);
  const enabled = retrying || (queueFilled && !downloading);
  let label = statusText;
  if (listFailed) label = t('welcomeScreen.downloader.retry');
  else if (failedFiles > 0 && !downloading) {
    label = `${t('welcomeScreen.downloader.retry')} (${downloadSize} MB)`;
  } else if (enabled) label = `${statusText} (${downloadSize} MB)`;
  let message: string | null = null;
  if (listFailed) message = t('welcomeScreen.downloader.listFailed');
  else if (failedFiles === 1) message = t('welcomeScreen.downloader.fileFailed');
  else if (failedFiles > 1) {
    message = t('welcomeScreen.downloader.filesFailed', { count: failedFiles });
  }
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
        onPress={retrying ? btnRetry : btnStart}
        style={[
          styles.button,
          pick({ large: styles.buttonLarge, small: styles.buttonSmall }),
          !enabled && styles.disabled,
        ]}
      >
        {/* the button's width, scaled from its left edge: moving it changes no layout */}
        <ProgressFill
          percent={level}
          durationMs={BAR_MS}
          style={styles.fill}
          testID="preload-progress"
        />
        {downloading ? (
          <ActivityIndicator size="small" color="white" style={styles.glyph} aria-hidden />
        ) : (
          <AppIcon name="download" size={18} color={Styling.correctGreen} style={styles.glyph} />
        )}
        <AppText
          font="bold"
          size={{ large: 15, small: 13 }}
          style={[styles.status, { letterSpacing: pick({ large: 0.5, small: 0 }) }]}
          testID="preload-status"
        >
          {label.toUpperCase()}
        </AppText>
      </Pressable>
      {message !== null ? (
        <AppText
          font="bold"
          size={14}
          style={styles.message}
          testID="preload-message"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {message}
        </AppText>
      ) : null}
      {progress !== null && !uptodate ? (
        <AppText size={13} style={styles.files} testID="preload-files">
          {t('welcomeScreen.downloader.progress', {
            done: progress.filesDone,
            total: progress.filesTotal,
            doneMB: megabytesOf(progress.bytesDone, progress.bytesTotal)[0],
            totalMB: megabytesOf(progress.bytesDone, progress.bytesTotal)[1],
          })}
        </AppText>
      ) : null}
      {downloading ? (
        <Pressable
          testID="preload-stop"
          accessibilityRole="button"
          accessibilityLabel={t('welcomeScreen.downloader.stop')}
          onPress={btnStop}
          style={styles.stop}
          hitSlop={10}
        >
          <AppIcon name="stop" size={12} color="white" />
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
    backgroundColor: Styling.primaryColorDark,
    borderColor: Styling.secondaryColor,
    borderWidth: 2,
    borderRadius: 25,
    overflow: 'hidden',
  },
  // a long label (Spanish, with its size) wraps onto a second line instead of being cut
  buttonLarge: { minHeight: buttonHeight.large, paddingHorizontal: 16, paddingVertical: 6 },
  buttonSmall: { minHeight: buttonHeight.small, paddingHorizontal: 10, paddingVertical: 4 },
  disabled: { opacity: 0.5 },
  fill: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    // the green's darker shade: the white status text stands on it
    backgroundColor: Styling.correctGreenDark,
  },
  glyph: { marginRight: 10 },
  status: { color: 'white', flexShrink: 1, textAlign: 'center' },
  message: { color: 'white', textAlign: 'center', marginTop: 10 },
  files: { color: 'white', textAlign: 'center', marginTop: 8 },
  stop: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: 10,
    paddingVertical: 4,
  },
  stopText: { color: 'white', marginLeft: 6, letterSpacing: 0.5 },
});
