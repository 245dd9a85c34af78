/*
 * Holds the introduction's pages in display order and works out which of them a scroll offset
 * lands on.
 */
import type { ImageSourcePropType } from 'react-native';

export type OnboardingPage = {
  id: string;
  title: string;
  description: string;
  picture: ImageSourcePropType;
};

export const onboardingPages: OnboardingPage[] = [
  {
    id: '1',
    title: 'Stay Organized',
    description: 'Keep track of your client notes.',
    picture: require('../../../assets/images/Taking_notes.png'),
  },
  {
    id: '2',
    title: 'User friendly and ad-free',
    description: 'Enjoy the uncluttered, easy to use interface.',
    picture: require('../../../assets/images/Completed.png'),
  },
  {
    id: '3',
    title: 'In Sync',
    description: 'Sync notes across devices that use the same login.',
    picture: require('../../../assets/images/Sync_between_devices.png'),
  },
];

/**
 * The page the strip is on after scrolling to `offset`: the first page of which at least half
 * is visible.
 */
export function currentPageForOffset(offset: number, pageWidth: number, pageCount: number) {
  // Keeps a zero width from turning the divisions below into NaN or Infinity.
  if (pageWidth <= 0) return 0;
  const first = Math.floor(offset / pageWidth);
  // At 1.6 widths `first` is 1 and its visible share 1 + 1 - 1.6 = 0.4, so page 2 is current.
  const visibleShareOfFirst = first + 1 - offset / pageWidth;
  const page = visibleShareOfFirst >= 0.5 ? first : first + 1;
  // Scrolling past an end stays on the end page: with three pages, 2.6 widths give 2 rather than
  // 3.
  return Math.min(Math.max(page, 0), pageCount - 1);
}
