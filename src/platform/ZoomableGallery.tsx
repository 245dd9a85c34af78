/*
 * Shows images as window-wide pages in a horizontal paging list, where each page handles its own
 * pinch, pan and double tap. A page keeps live shared values, which drive the transform, and saved
 * ones, which hold where the last gesture ended and from which the next one starts. Whether a
 * one-finger drag moves the image or turns the page depends on the page's scale. The list reports
 * the index once a swipe has come to rest.
 */
import { useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/**
 * The id becomes the list key, so it has to be unique among the images.
 */
export type GalleryImage = { id: number; url: string };

export type ZoomableGalleryProps = {
  images: GalleryImage[];
  initialIndex: number;
  onIndexChange: (index: number) => void;
};

/** A box that fits the window at the image's own aspect ratio (1:1 until it has loaded). */
function fittedBox(aspectRatio: number, width: number, height: number) {
  // A window of 400 by 800 has ratio 0.5. A square image (1) is wider than that, so it takes the
  // full width and becomes 400 by 400; an image of ratio 0.4 takes the full height and becomes 320
  // by 800.
  return width / height > aspectRatio
    ? { width: height * aspectRatio, height }
    : { width, height: width / aspectRatio };
}

function ZoomablePage({ url, width, height }: { url: string; width: number; height: number }) {
  const [aspectRatio, setAspectRatio] = useState(1);
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      // event.scale starts at 1 with each pinch, so it is multiplied by the scale the last one
      // left: 2 pinched by 1.5 gives 3. The floor keeps the image from shrinking below its fitted
      // size: 2 pinched by 0.25 would be 0.5 and stays at 1.
      scale.value = Math.max(1, savedScale.value * event.scale);
    })
    .onEnd(() => {
      savedScale.value = scale.value;
    });
  // Panning moves a zoomed image; at normal size the swipe belongs to the gallery.
  const pan = Gesture.Pan()
    .averageTouches(true)
    .manualActivation(true)
    .onTouchesMove((_event, state) => {
      // With manual activation the pan waits for this decision. Failing it at scale 1 leaves the
      // touch to the list, which could not be swiped otherwise.
      if (scale.value > 1) state.activate();
      else state.fail();
    })
    .onUpdate((event) => {
      // The translation counts from the start of this drag, so without the saved offset the image
      // would jump back to the centre on every new drag.
      offsetX.value = savedX.value + event.translationX;
      offsetY.value = savedY.value + event.translationY;
    })
    .onEnd(() => {
      savedX.value = offsetX.value;
      savedY.value = offsetY.value;
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      // Read before the next line starts the animation, since the saved scale below must follow
      // the same choice.
      const zoomed = scale.value > 1;
      scale.value = withTiming(zoomed ? 1 : 2);
      // The saved values take the animation's end values at once. Copying scale.value here would
      // store a number from the middle of the movement, and the next pinch would start from it.
      savedScale.value = zoomed ? 1 : 2;
      offsetX.value = withTiming(0);
      offsetY.value = withTiming(0);
      savedX.value = 0;
      savedY.value = 0;
    });

  const moved = useAnimatedStyle(() => ({
    transform: [
      { translateX: offsetX.value },
      { translateY: offsetY.value },
      { scale: scale.value },
    ],
  }));

  return (
    <View style={[styles.page, { width, height }]}>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
        <Animated.View style={moved}>
          <Image
            source={{ uri: url }}
            style={fittedBox(aspectRatio, width, height)}
            resizeMode="cover"
            onLoad={(event) => {
              const { width: w, height: h } = event.nativeEvent.source;
              // A size of zero would give a ratio of 0, Infinity or NaN and break the box, so the
              // square stays in that case.
              if (w > 0 && h > 0) setAspectRatio(w / h);
            }}
          />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

/** The note's images side by side: swipe to move, pinch or double-tap to zoom, drag to pan. */
export function ZoomableGallery({ images, initialIndex, onIndexChange }: ZoomableGalleryProps) {
  const { width, height } = useWindowDimensions();

  // At a width of 400 an offset of 800 is index 2. Rounding absorbs a resting place a fraction of
  // a pixel off, such as 799.6.
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    onIndexChange(Math.round(event.nativeEvent.contentOffset.x / width));

  // getItemLayout lets the list start at initialIndex without measuring the pages before it. It
  // holds only because every page is exactly one window wide.
  return (
    <FlatList
      testID="zoomableGallery"
      horizontal
      pagingEnabled
      data={images}
      keyExtractor={(image) => String(image.id)}
      initialScrollIndex={initialIndex}
      getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
      onMomentumScrollEnd={settle}
      showsHorizontalScrollIndicator={false}
      renderItem={({ item }) => <ZoomablePage url={item.url} width={width} height={height} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
