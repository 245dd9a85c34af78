import { releaseAndroidBack } from '@/test/androidBack';
import { releaseConsole } from '@/test/captureConsole';
import { storedItems } from '@/test/memorySecureStore';

// Screen tests drive whole flows against a local server; a loaded machine slows them.
jest.setTimeout(15_000);

beforeEach(() => storedItems.clear());
beforeEach(releaseAndroidBack);

// A capture lasts until the next test begins, so that it also takes in what the test's own
// clean-up logs (a request the test left unanswered is aborted then).
beforeEach(releaseConsole);
afterAll(releaseConsole);
// The store batches notifications on an animation frame; let the last one fire before Jest
// tears the environment down, or it reports an access after teardown.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));
