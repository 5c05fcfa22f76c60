// The plain stand-in screen for a route whose screen is not built yet.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { type RouteArgs, useNavigator } from '../platform/navigator/navigator';

/**
 * Strings pass through as they are and undefined gets a marker of its own, so a key missing from
 * the map looks different from one holding null, which prints as null.
 */
function show(v: unknown): string {
  if (v === undefined) return '(无)';
  if (typeof v === 'string') return v;
  // Objects whose toString differs from the plain object's use it, so a Date shows as a date and
  // the array [1, 2] as "1,2". A plain { a: 1 } goes on to JSON and shows as {"a":1}.
  if (v !== null && typeof v === 'object' && 'toString' in v && v.toString !== Object.prototype.toString) {
    return String(v);
  }
  // stringify returns undefined for a function or a symbol, which is why String follows the ??; it
  // throws on a cycle or a bigint.
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    // Reached after a throw: 10n shows as "10".
    return String(v);
  }
}

/** A plain screen standing in for a route whose screen is not built yet: its name and the keys it would read. */
export function placeholderFor(name: string, keys: readonly string[]): ComponentType<{ arguments: RouteArgs }> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route name; the route table keeps it
  function RoutePlaceholder(props: { arguments?: RouteArgs }) {
    const nav = useNavigator();
    // Without a map no keys are listed at all; with a map, a key it lacks is still listed, with
    // the marker from show.
    const args = props.arguments;
    return (
      <Box sx={{ height: '100%', bgcolor: '#fff' }} data-testid="route-placeholder" data-route={name}>
        <AppBar position="static" elevation={1}>
          <Toolbar variant="dense">
            {nav.canPop() ? (
              <IconButton edge="start" color="inherit" aria-label="返回" onClick={() => nav.pop()}>
                <ArrowBackIcon />
              </IconButton>
            ) : null}
            <Typography component="h1" variant="h6" sx={{ flex: 1, textAlign: 'center' }} data-testid="route-name">
              {name}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ p: 2 }}>
          <Typography variant="body2" color="text.secondary">
            此页面尚在建设中
          </Typography>
          {args ? (
            keys.length > 0 ? (
              <Box component="dl" sx={{ mt: 2, fontSize: 14 }} data-testid="route-keys">
                {keys.map((k) => (
                  <Box key={k} sx={{ display: 'flex', gap: 1 }}>
                    <Box component="dt" sx={{ fontWeight: 600 }}>
                      {k}
                    </Box>
                    <Box component="dd" sx={{ m: 0 }}>
                      {show(args[k])}
                    </Box>
                  </Box>
                ))}
              </Box>
            ) : null
          ) : null}
        </Box>
      </Box>
    );
  }
  // Each call yields a new component type, and React remounts the screen when the type changes, so
  // call this outside render and keep the result.
  return RoutePlaceholder;
}
