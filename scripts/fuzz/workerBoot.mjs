// A worker's entry: registers the TypeScript loader in this thread, then runs the fuzz worker.
import { register } from 'tsx/esm/api';

register();
await import('./worker.ts');
