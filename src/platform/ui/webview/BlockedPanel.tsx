// What a web view shows over its frame when the frame refused a page of another site (a redirect away from the
// site): the address, masked, and a button that opens it in the browser.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useUrlLauncher } from '../useUrlLauncher';

export function BlockedPanel({ address }: { address: string }) {
  const launcher = useUrlLauncher();
  return (
    <Box
      sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, p: 2, textAlign: 'center', bgcolor: '#fff' }}
      data-testid="webview-blocked"
    >
      <Typography sx={{ mb: 1, wordBreak: 'break-all' }}>此网页需要在浏览器中打开：{address}</Typography>
      <Button variant="outlined" onClick={() => void launcher.launch(address)}>
        在浏览器中打开
      </Button>
    </Box>
  );
}
