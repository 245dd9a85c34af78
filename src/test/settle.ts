import { releaseConsole } from '@/test/captureConsole';

afterEach(releaseConsole);
// The store batches notifications on an animation frame; let the last one fire before Jest
// tears the environment down, or it reports an access after teardown.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));
