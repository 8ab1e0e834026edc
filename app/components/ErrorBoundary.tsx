/**
 * Catches a fault that would take its part of the app down (the whole app, or one screen): the
 * error screen shows in its place, in the user's language, with "Try again", which draws the part
 * anew, and "Go to home". Every fault is kept and reported (CrashReport).
 */
import { Component, Fragment, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Styling } from '../config/Styling';
import { CrashReport } from '../services/CrashReport';
import { I18n } from '../texts/I18n';
import { AppIcon } from './AppIcon';
import { AppText } from './AppText';

export interface ErrorScreenProps {
  onTryAgain: () => void;
  onGoHome: () => void;
}

export function ErrorScreen({ onTryAgain, onGoHome }: ErrorScreenProps) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="error-screen">
      <AppIcon name="exclamation-circle" size={56} color={Styling.primaryColorDark} />
      <View role="alert" style={styles.texts}>
        <AppText font="bold" size="title" color={Styling.DarkColor} style={styles.centred}>
          {I18n.t('errorScreen.title')}
        </AppText>
        <AppText color={Styling.DarkColor} style={styles.centred}>
          {I18n.t('errorScreen.message')}
        </AppText>
      </View>
      <Pressable
        role="button"
        onPress={onTryAgain}
        style={[styles.button, styles.primary]}
        testID="error-try-again"
      >
        <AppText font="bold" size="button" color="white">
          {I18n.t('errorScreen.tryAgain').toUpperCase()}
        </AppText>
      </Pressable>
      <Pressable
        role="button"
        onPress={onGoHome}
        style={[styles.button, styles.secondary]}
        testID="error-go-home"
      >
        <AppText font="bold" size="button" color={Styling.primaryColorDark}>
          {I18n.t('errorScreen.goHome').toUpperCase()}
        </AppText>
      </Pressable>
    </ScrollView>
  );
}

export interface ErrorBoundaryProps {
  /** Where it stands, for the report: a route name, or "app". */
  scope: string;
  /** Leaves for the home screen; the boundary then draws its part anew. */
  onGoHome: () => void;
  /** Called before the part is drawn anew by "Try again". */
  onTryAgain?: () => void;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Raised by each new try, so that the part is created anew. */
  attempt: number;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    void CrashReport.record(error, info.componentStack, this.props.scope);
  }

  private redraw = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  private tryAgain = () => {
    this.props.onTryAgain?.();
    this.redraw();
  };

  private goHome = () => {
    this.props.onGoHome();
    this.redraw();
  };

  render() {
    if (this.state.failed) return <ErrorScreen onTryAgain={this.tryAgain} onGoHome={this.goHome} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** A screen component in an error boundary of its own. */
export function withErrorBoundary<P extends object>(
  scope: string,
  Screen: ComponentType<P>,
  onGoHome: () => void,
): ComponentType<P> {
  function GuardedScreen(props: P) {
    return (
      <ErrorBoundary scope={scope} onGoHome={onGoHome}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${scope})`;
  return GuardedScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 30, gap: 20 },
  texts: { alignItems: 'center', gap: 10, maxWidth: 480 },
  centred: { textAlign: 'center' },
  button: {
    minWidth: 240,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 4,
    alignItems: 'center',
  },
  primary: { backgroundColor: Styling.primaryColorDark },
  secondary: { borderWidth: 2, borderColor: Styling.primaryColorDark },
});
