/*
 * Draws the bar at the top of a screen, with the title between two groups of icon buttons, and
 * ties it to navigation. The title flows two ways: into the bar as text, and through
 * useScreenTitle into the screen's options. That hook also returns the ref by which the drawn
 * title gets the focus when the screen is shown. Without a navigator the bar still draws, and the
 * navigation steps are skipped.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
  type Text as NativeText,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusTitle, watchLostFocus } from './focusTitle';
import { HeaderIconButton } from './HeaderIconButton';
import type { IconName } from './icons';
import { Text } from './Text';
import { Palette } from './theme';

export type HeaderProps = {
  title?: string;
  /** The browser tab's title, before the app's name; the title unless given. */
  documentTitle?: string;
  leftIconName?: IconName;
  leftIconSize?: number;
  leftIconOnPress?: () => void;
  leftIconTestID?: string;
  leftIconAccessibilityLabel?: string;
  rightIconName?: IconName;
  rightIconSize?: number;
  rightIconOnPress?: () => void;
  rightIconTestID?: string;
  rightIconAccessibilityLabel?: string;
  /**
   * The empty text counts as no icon, just like leaving the name out.
   */
  secondaryRightIconName?: IconName | '';
  /**
   * Has no default in Header; when left out, HeaderIconButton falls back to its own 40.
   */
  secondaryRightIconSize?: number;
  secondaryRightIconOnPress?: () => void;
  secondaryRightIconTestID?: string;
  secondaryRightIconAccessibilityLabel?: string;
  /** Shown in place of the right icon button. */
  rightComponent?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * Names the screen after its header (the browser's tab title) and moves the focus to the title
 * whenever the screen is shown.
 */
function useScreenTitle(documentTitle: string) {
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw.
  const navigation = useContext(NavigationContext);
  const titleRef = useRef<NativeText>(null);

  useEffect(() => {
    // An empty title leaves the screen's present title option alone.
    if (navigation && documentTitle !== '') navigation.setOptions({ title: documentTitle });
  }, [navigation, documentTitle]);

  // The first focus may have happened before this effect subscribes, so a screen already focused
  // is handled at once and later ones by the listener. The ref is read when the event fires, so it
  // finds the title drawn at that time, or null when there is none. The unsubscribe function from
  // addListener serves as the cleanup.
  useEffect(() => {
    watchLostFocus();
    if (!navigation) return undefined;
    if (navigation.isFocused()) focusTitle(titleRef.current);
    return navigation.addListener('focus', () => focusTitle(titleRef.current));
  }, [navigation]);

  return titleRef;
}

export function Header({
  title = '',
  documentTitle,
  leftIconName,
  leftIconSize = 40,
  leftIconOnPress,
  leftIconTestID,
  leftIconAccessibilityLabel,
  rightIconName,
  rightIconSize = 40,
  rightIconOnPress,
  rightIconTestID,
  rightIconAccessibilityLabel,
  secondaryRightIconName,
  secondaryRightIconSize,
  secondaryRightIconOnPress,
  secondaryRightIconTestID,
  secondaryRightIconAccessibilityLabel,
  rightComponent,
  style,
}: HeaderProps) {
  const insets = useSafeAreaInsets();
  // Only a missing documentTitle falls back to the title; an empty one is kept, and then no title
  // option is set.
  const titleRef = useScreenTitle(documentTitle ?? title);
  // Decides both the second right button and its twin on the left, which must appear together.
  // Each place is 48 wide whatever the icon size, so both groups measure 96 with a second icon and
  // 48 without, as long as no rightComponent is given.
  const hasSecondaryRightIcon =
    secondaryRightIconName !== undefined && secondaryRightIconName !== '';

  // Invisible buttons hold the places of missing ones, so both groups are equally wide and the
  // title stays centred.
  return (
    <View style={[styles.header, { paddingTop: insets.top }, style]}>
      <View style={styles.bar}>
        <View style={styles.group}>
          <HeaderIconButton
            iconName={leftIconName}
            iconSize={leftIconSize}
            onPress={leftIconOnPress}
            isVisible={leftIconName !== undefined}
            testID={leftIconTestID}
            accessibilityLabel={leftIconAccessibilityLabel}
          />
          {hasSecondaryRightIcon && (
            <HeaderIconButton
              iconName={secondaryRightIconName}
              iconSize={secondaryRightIconSize}
              isVisible={false}
              accessible={false}
            />
          )}
        </View>
        <View style={styles.title}>
          {title !== '' && (
            <Text
              weight="bold"
              numberOfLines={1}
              style={styles.titleText}
              heading={1}
              ref={titleRef}
            >
              {title}
            </Text>
          )}
        </View>
        <View style={styles.group}>
          {hasSecondaryRightIcon && (
            <HeaderIconButton
              iconName={secondaryRightIconName}
              iconSize={secondaryRightIconSize}
              onPress={secondaryRightIconOnPress}
              testID={secondaryRightIconTestID}
              accessibilityLabel={secondaryRightIconAccessibilityLabel}
            />
          )}
          {rightComponent ?? (
            <HeaderIconButton
              iconName={rightIconName}
              iconSize={rightIconSize}
              onPress={rightIconOnPress}
              isVisible={rightIconName !== undefined}
              testID={rightIconTestID}
              accessibilityLabel={rightIconAccessibilityLabel}
            />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The title takes the width the groups leave: a bar 360 wide with one button on each side gives it
 * 264.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: Palette.background },
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, alignItems: 'center' },
  titleText: { textAlign: 'center' },
});
