// The judge's worker starts here: plain JavaScript, so Node runs it as it is (under `tsx` and under
// the test runner alike), and it loads the TypeScript worker through tsx's loader.
import { register } from 'tsx/esm/api';

register();
await import('./speech-judge-worker.ts');
