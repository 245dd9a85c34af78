/*
 * Shows the introduction as a horizontal strip of pages, with a progress bar above and a
 * "Continue" button below. The strip's scroll position decides the current page: swipes and the
 * button's scrolling both arrive in followStrip, which derives the page, and from it follow the
 * bar and the page open to screen readers. On the last page the button records the completion and
 * replaces this screen with the drawer.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUpdateExtraUserInfoMutation } from '@/api';
import type { RootScreenProps } from '@/core/navigation/routes';
import { Button, Footer, Palette } from '@/ui';

import { OnboardingItem } from './OnboardingItem';
import { currentPageForOffset, onboardingPages, type OnboardingPage } from './onboardingPages';
import { ProgressBar } from './ProgressBar';

const lastPage = onboardingPages.length - 1;

export function OnboardingScreen({ navigation }: RootScreenProps<'OnboardingScreen'>) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const strip = useRef<FlatList<OnboardingPage>>(null);
  const [currentPage, setCurrentPage] = useState(0);
  // Zero until the first layout; the pages need their height as a number, which they split 0.7 to
  // 0.3 between picture and text.
  const [stripHeight, setStripHeight] = useState(0);
  const [updateExtraUserInfo] = useUpdateExtraUserInfoMutation();

  // Counts the shown page as done: of three pages the first gives 33.3, the second 66.7 and the
  // last 100.
  const percentage = (currentPage + 1) * (100 / onboardingPages.length);

  const followStrip = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    setCurrentPage(currentPageForOffset(offset, width, onboardingPages.length));
  };

  const measureStrip = (event: LayoutChangeEvent) =>
    setStripHeight(event.nativeEvent.layout.height);

  const continueOnboarding = () => {
    if (currentPage < lastPage) {
      // currentPage is left alone here; followStrip raises it once the animated scroll has passed
      // the halfway point.
      strip.current?.scrollToOffset({ offset: (currentPage + 1) * width, animated: true });
      return;
    }
    // Recorded in the background: a failure must not keep the user out of the app.
    void updateExtraUserInfo({ hasCompletedOnboarding: true });
    // Onboarding leaves the history: no back gesture or key returns to it.
    navigation.replace('Main Drawer');
  };

  // extraData makes the list render its rows again when the page changes, as `data` itself stays
  // the same. getItemLayout states each page's position outright, so scrolling to an offset does
  // not depend on measured rows.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.progress}>
        <ProgressBar
          percentage={percentage}
          accessibilityLabel="Introduction"
          valueText={`Page ${currentPage + 1} of ${onboardingPages.length}`}
        />
      </View>
      <View style={styles.strip} onLayout={measureStrip}>
        <FlatList
          ref={strip}
          testID="onboardingPages"
          data={onboardingPages}
          keyExtractor={(page) => page.id}
          extraData={currentPage}
          renderItem={({ item, index }) => (
            <OnboardingItem
              page={item}
              width={width}
              height={stripHeight}
              isShown={index === currentPage}
            />
          )}
          horizontal
          pagingEnabled
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          onScroll={followStrip}
          scrollEventThrottle={16}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        />
      </View>
      <Footer>
        <Button
          title="Continue"
          type="primaryFill"
          testID="onBoardingContinueButton"
          onPress={continueOnboarding}
        />
      </Footer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  progress: { flex: 1, padding: 20, justifyContent: 'center' },
  strip: { flex: 5 },
});
