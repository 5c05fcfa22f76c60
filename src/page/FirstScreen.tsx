import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The first screen until the home calendar is built. */
export default function FirstScreen() {
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Typography component="h1" variant="h5" data-testid="app-title">
        朔岚天书
      </Typography>
      <Typography sx={{ mt: 2 }} data-testid="glyph-probe">
        万年历 八字 六爻 六壬 奇门 太乙 风水
      </Typography>
    </Box>
  );
}
