// What a route shows while its screen loads, and the boundary for a screen that fails to load or build.
// Both are drawn with plain elements: they stand in the first bundle, which stays free of the material controls.
import { Component, type ReactNode } from 'react';
import { NavigatorContext } from '../platform/navigator/navigator';
import { Spinner } from '../platform/ui/FutureView';
import { OUTLINED_BUTTON } from '../platform/ui/plainControls';

/** What a route shows while its screen's code is loading: the waiting spinner, centred on white. */
export function RouteLoading() {
  return (
    <div
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}
    >
      <Spinner size={28} />
    </div>
  );
}

/**
 * Catches a screen whose code could not be loaded (no network) or that failed while building, so that the
 * rest of the app goes on: the route shows a message and a way back.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  static override contextType = NavigatorContext;
  declare context: React.ContextType<typeof NavigatorContext>;
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('exc:', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const nav = this.context;
    return (
      <div
        style={{ padding: 24, textAlign: 'center', background: '#fff', height: '100%', boxSizing: 'border-box' }}
        data-testid="route-failed"
      >
        <p style={{ margin: '0 0 16px', fontSize: 16, lineHeight: 1.5 }}>页面加载失败，请检查网络后重试</p>
        {nav?.canPop() ? (
          <button type="button" style={OUTLINED_BUTTON} onClick={() => nav.pop()}>
            返回
          </button>
        ) : (
          <button type="button" style={OUTLINED_BUTTON} onClick={() => this.setState({ failed: false })}>
            重试
          </button>
        )}
      </div>
    );
  }
}
