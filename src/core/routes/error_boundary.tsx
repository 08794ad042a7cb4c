import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { defaultFailureMessage, QBException } from '../api/qb_exception';
import { QBSentry } from '../apm/qb_sentry';
import { FailedGenericScreen } from '../ui/failure/failed_generic_screen';

export interface QBErrorBoundaryProps {
  children: ReactNode;
  /** The screen it guards, for the failure view's analytics. */
  screenName: string;
  /** Inside another layout (a sheet, a dialog): no page of its own. */
  isInline?: boolean;
  /** Around an inline failure view. */
  fallbackStyle?: StyleProp<ViewStyle>;
}

interface State {
  failed: boolean;
  /** Grows on each retry, so the children are made afresh. */
  attempt: number;
}

function report(error: unknown, info: ErrorInfo): void {
  QBSentry.captureException(error, info.componentStack ?? undefined).catch(() => undefined);
}

/**
 * Catches what its children throw while they are drawn: reports it once and shows the generic
 * failure view, whose retry draws the children again from scratch.
 */
export class QBErrorBoundary extends Component<QBErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    report(error, info);
  }

  private readonly retry = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    const { children, screenName, isInline = false, fallbackStyle } = this.props;
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{children}</Fragment>;
    const failure = (
      <FailureViewGuard retry={this.retry}>
        <FailedGenericScreen
          exception={new QBException()}
          isInline={isInline}
          retry={this.retry}
          screenName={screenName}
        />
      </FailureViewGuard>
    );
    return isInline ? <View style={fallbackStyle}>{failure}</View> : failure;
  }
}

/**
 * A failure view that fails itself (its analytics, its pictures) would be caught by the boundary
 * that shows it, again and again; this one stops there with a plain view of its own.
 */
class FailureViewGuard extends Component<{ children: ReactNode; retry: () => void }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    report(error, info);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.plain} testID="failure-view-plain">
        <Text allowFontScaling={false} style={styles.text}>
          {defaultFailureMessage}
        </Text>
        <Pressable
          accessibilityRole="button"
          style={styles.retry}
          testID="failure-view-plain-retry"
          onPress={this.props.retry}
        >
          <Text allowFontScaling={false} style={styles.retryText}>
            Retry
          </Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  plain: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { fontSize: 16, color: '#363B51', textAlign: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { fontSize: 16, color: '#1E6DEB' },
});
