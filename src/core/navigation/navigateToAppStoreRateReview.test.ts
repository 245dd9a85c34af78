/*
 * Checks that the review visit is reported through the callback, that the address opened matches
 * the platform, and that a failed opening ends as a single warning. `openUrl` is replaced by a
 * mock that resolves, so no store app is involved, and its recorded calls are cleared before each
 * test.
 */
import { Platform } from 'react-native';

import { expo } from '../../../app.json';

import { config } from '@/config';
import { openUrl } from '@/platform/openUrl';
import { captureConsole } from '@/test/captureConsole';

import { navigateToAppStoreRateReview } from './navigateToAppStoreRateReview';

jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
const opened = jest.mocked(openUrl);
beforeEach(() => opened.mockClear());

describe('navigateToAppStoreRateReview', () => {
  test.each([
    ['ios', config.storeReviewUrlIos],
    ['android', config.storeReviewUrlAndroid],
  ] as const)('on %s it records the visit and opens %s', (os, address) => {
    jest.replaceProperty(Platform, 'OS', os);
    const update = jest.fn();

    navigateToAppStoreRateReview(update);

    expect(update).toHaveBeenCalledWith({ hasNavigatedToAppStoreForReview: true });
    expect(opened.mock.calls).toEqual([[address]]);
  });

  test('the Android address is the store page of the app’s own package', () => {
    expect(config.storeReviewUrlAndroid).toBe(`market://details?id=${expo.android.package}`);
    expect(config.storeReviewUrlIos).toMatch(/^itms-apps:\/\/.+\?action=write-review$/);
  });

  test('a store page that cannot be opened is logged, not thrown', async () => {
    const log = captureConsole('warn');
    opened.mockRejectedValueOnce(new Error('No store app'));

    navigateToAppStoreRateReview();

    // The rejection is handled in a `catch` whose promise is not returned, so one turn of the
    // event loop lets that handler run before the log is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log.lines()).toEqual(['The store review page could not be opened: Error: No store app']);
  });
});
