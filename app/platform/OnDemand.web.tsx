/**
 * The frame of the parts of the web build whose code is fetched when they are first drawn.
 */
import { Component, Suspense, type ReactNode } from 'react';

/** A part whose code could not be fetched (no network, no offline copy) shows nothing. */
class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The frame of a part whose code loads when it is first drawn: nothing until it is in. */
export function OnDemand({ children }: { children: ReactNode }) {
  return (
    <LoadFailure>
      <Suspense fallback={null}>{children}</Suspense>
    </LoadFailure>
  );
}
