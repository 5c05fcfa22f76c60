// What a route shows while its screen loads, and the boundary for a screen that fails to load or build.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';
import { NavigatorContext } from '../platform/navigator';

/** What a route shows while its screen's code is loading. */
export function RouteLoading() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#fff' }}>
      <CircularProgress size={28} />
    </Box>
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
      <Box sx={{ p: 3, textAlign: 'center', bgcolor: '#fff', height: '100%' }} data-testid="route-failed">
        <Typography sx={{ mb: 2 }}>页面加载失败，请检查网络后重试</Typography>
        {nav?.canPop() ? (
          <Button variant="outlined" onClick={() => nav.pop()}>
            返回
          </Button>
        ) : (
          <Button variant="outlined" onClick={() => this.setState({ failed: false })}>
            重试
          </Button>
        )}
      </Box>
    );
  }
}
