// The naming notes screen: its title, the notes on the background and the button to the naming request form.
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { type ReactElement, useState } from 'react';
import { assetUrl } from '../platform/device/assetUrl';
import { type RouteArgs, useNavigator } from '../platform/navigator/navigator';
import { appBar_get } from '../shell/appBar_get';

export const QIMING_TITLE = '姓名学--起名须知';
const BACKGROUND = assetUrl('assets/images/bk2.jpg');
/** The add button: a pink "+" on a yellow fill of opacity 0.75. */
const ADD_PINK = '#E91E63';
const ADD_FILL = 'rgba(255, 235, 59, 0.75)';

export interface Qiming_pageProps {
  arguments: RouteArgs;
}

/** What the screen keeps: the very map it was given, handed on to the naming request form. */
export class Qiming_pageState {
  constructor(readonly args: RouteArgs) {}

  /** The body: a column holding the notes. */
  qiming(): ReactElement {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="qiming-notes">
        <Box component="span">data</Box>
      </Box>
    );
  }
}

/** The naming notes screen (route "qiming_page"). */
export function Qiming_page(props: Qiming_pageProps) {
  const args = props.arguments;
  const nav = useNavigator();
  const [state] = useState(() => new Qiming_pageState(args));
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
      data-testid="qiming-screen"
    >
      {appBar_get(nav, state.args, QIMING_TITLE)}
      <Box
        data-testid="qiming-body"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          backgroundImage: `url("${BACKGROUND}")`,
          backgroundSize: '100% 100%',
        }}
      >
        {state.qiming()}
      </Box>
      <Fab
        aria-label="起名"
        data-testid="qiming-add"
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          color: ADD_PINK,
          bgcolor: ADD_FILL,
          '&:hover': { bgcolor: ADD_FILL },
        }}
        onClick={() => {
          void nav.push('qiMingAdd_node', state.args);
        }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
}

export default Qiming_page;
