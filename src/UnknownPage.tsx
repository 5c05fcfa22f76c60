// The page shown for a route name that the route table lacks.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from './platform/navigator/navigator';

/** The page shown for a route name that the table lacks: a centred title and an empty body. */
export default function UnknownPage() {
  const nav = useNavigator();
  return (
    <Box sx={{ height: '100%', bgcolor: '#fff' }} data-testid="unknown-page">
      <AppBar position="static">
        <Toolbar sx={{ position: 'relative', justifyContent: 'center' }}>
          {nav.canPop() ? (
            <IconButton
              color="inherit"
              aria-label="返回"
              onClick={() => nav.pop()}
              sx={{ position: 'absolute', left: 8 }}
            >
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          <Typography component="h1" variant="h6" sx={{ textAlign: 'center' }}>
            跳转错误
          </Typography>
        </Toolbar>
      </AppBar>
      <Box data-testid="unknown-page-body" />
    </Box>
  );
}
