import { bundleId, iOSAppId } from '@/core/configs/app-config';

/** The application's page in the platform's store (no review form): App Store on iOS, Play elsewhere. */
export function storePageUrl(platform: string): string {
  if (platform === 'ios') return `https://apps.apple.com/app/id${encodeURIComponent(iOSAppId())}`;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(bundleId())}`;
}

/** The application's page in the platform's store at its review form. */
export function storeReviewUrl(platform: string): string {
  if (platform === 'ios') return `https://apps.apple.com/app/id${encodeURIComponent(iOSAppId())}?action=write-review`;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(bundleId())}&showAllReviews=true`;
}
