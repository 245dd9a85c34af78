import { Platform } from 'react-native';

import type { ExtraUserInfo } from '@/api';
import { config } from '@/config';
import { openUrl } from '@/platform/openUrl';

type UpdateExtraUserInfo = (body: Partial<ExtraUserInfo>) => unknown;

/**
 * Records that the user was sent to review the app (without waiting for the answer) and opens
 * the platform's store review page. A page that cannot be opened is only logged.
 */
export function navigateToAppStoreRateReview(updateExtraUserInfo?: UpdateExtraUserInfo): void {
  if (updateExtraUserInfo) void updateExtraUserInfo({ hasNavigatedToAppStoreForReview: true });
  const storeReviewUrl =
    Platform.OS === 'ios' ? config.storeReviewUrlIos : config.storeReviewUrlAndroid;
  openUrl(storeReviewUrl).catch((error: unknown) =>
    console.warn(`The store review page could not be opened: ${String(error)}`),
  );
}
