// `npm start` runs this before it builds the app: the start-up checks alone, so that a port clash or an unusable
// data folder is told before the build touches dist/.
import { checkStart, runStart, startSettings } from './startup';

await runStart(() => checkStart(startSettings()));
