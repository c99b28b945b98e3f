/*
 * Wraps screens in an error boundary, so that a render error in one page is reported and shows a
 * retry view in its place. Mounted boundaries register in a module-level set, which throwInPage
 * searches for the one whose route key is current.
 */
import React, { type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingStatus, LoadingWidget } from '@/pelluna/common/loading/loading_widget';
import { FrameworkError } from '@/pelluna/root_error_handler';
import { navigationRef } from '@/pelluna/routes/navigation';

type Props = { children: ReactNode; routeKey?: string };
type State = { failed: boolean; attempt: number; pendingThrow?: string };

/**
 * A Set keeps insertion order, so its last entry is the boundary mounted most recently.
 */
const boundaries = new Set<ScreenErrorBoundary>();

function Thrower({ message }: { message: string }): ReactNode {
  throw new Error(message);
}

/**
 * Catches an error thrown while its page renders: the error goes to the framework error handler,
 * the page is replaced by the failed view, and Refresh builds the page again.
 */
export class ScreenErrorBoundary extends React.Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    // Without clearing pendingThrow, Refresh would render Thrower again and the page would fail at
    // once.
    return { failed: true, pendingThrow: undefined };
  }

  componentDidMount(): void {
    boundaries.add(this);
  }

  componentWillUnmount(): void {
    boundaries.delete(this);
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = (error instanceof Error && error.stack ? error.stack : '') + (info.componentStack ?? '');
    FrameworkError.report({ exception: error, stack, context: 'while building a page' });
  }

  /**
   * A boundary catches only errors thrown while React is working on its children, so the message
   * waits in the state and Thrower raises it in the next render.
   */
  _throwNow(message: string): void {
    this.setState({ pendingThrow: message });
  }

  /**
   * The attempt number is the fragment's key, so raising it makes the children mount with fresh
   * state.
   */
  private _retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) {
      return (
        <View testID="screen-error" style={styles.fill}>
          <LoadingWidget status={LoadingStatus.failed} refresh={this._retry} />
        </View>
      );
    }
    return (
      <React.Fragment key={this.state.attempt}>
        {this.props.children}
        {this.state.pendingThrow !== undefined ? <Thrower message={this.state.pendingThrow} /> : null}
      </React.Fragment>
    );
  }
}

/** Makes the page on top throw while it renders; for browser tests of the error path. */
export function throwInPage(message: string): void {
  const top = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  const all = [...boundaries];
  // The undefined check keeps a boundary without a key from matching a missing current route. When
  // no key matches, the newest boundary is taken; with none mounted, nothing happens.
  const target = all.find((b) => b.props.routeKey !== undefined && b.props.routeKey === top) ?? all[all.length - 1];
  target?._throwNow(message);
}

type ScreenProps = { route: { key: string; params?: object } };

/** `screen` inside its own error boundary. */
export function withScreenBoundary<P extends ScreenProps>(screen: ComponentType<P>): ComponentType<P> {
  const Screen = screen;
  function Bounded(props: P) {
    return (
      <ScreenErrorBoundary routeKey={props.route.key}>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  Bounded.displayName = `Bounded(${screen.displayName ?? screen.name ?? 'Screen'})`;
  return Bounded;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#ffffff' } });
