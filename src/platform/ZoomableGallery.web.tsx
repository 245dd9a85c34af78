/*
 * Shows a single image out of the list and keeps its index, zoom, pan offset and aspect ratio as
 * component state. Arrow keys and side buttons both go through moveTo, which checks the bounds,
 * resets the view and tells the parent. Wheel and double click change the zoom, and a drag changes
 * the offset while the image is zoomed. At zoom 1 the image sits centred, so each path back to 1
 * also clears the offset.
 */
import { useEffect, useState, type WheelEvent } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Icon, Palette } from '@/ui';

import type { ZoomableGalleryProps } from './ZoomableGallery';

export type { GalleryImage, ZoomableGalleryProps } from './ZoomableGallery';

/**
 * Limits the wheel; a double click goes no further than 2.
 */
const maxZoom = 4;

/**
 * The browser twin: one image at a time; the arrow keys and the side buttons move, the wheel or
 * a double click zooms, and dragging pans a zoomed image.
 */
export function ZoomableGallery({ images, initialIndex, onIndexChange }: ZoomableGalleryProps) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(initialIndex);
  const [zoom, setZoom] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [aspectRatio, setAspectRatio] = useState(1);
  // Undefined when the list is empty or the index lies outside it; the frame is then drawn without
  // an image.
  const image = images[index];

  const moveTo = (next: number) => {
    // The arrow keys call this without checking the ends, so a step past the first or last image
    // has to stop here, before the parent hears of it.
    if (next < 0 || next >= images.length) return;
    setIndex(next);
    // Zoom, offset and ratio describe the image being left. Without the reset the next one would
    // open enlarged, shifted or in the wrong shape.
    setZoom(1);
    setOffset({ x: 0, y: 0 });
    setAspectRatio(1);
    onIndexChange(next);
  };

  // There is no dependency list on purpose of freshness: the effect runs after each render, so
  // onKey sees the current index and images. The cleanup removes the previous listener first,
  // which keeps one key press to one step.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') moveTo(index - 1);
      if (event.key === 'ArrowRight') moveTo(index + 1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  const onWheel = (event: WheelEvent) => {
    // Turning the wheel up gives a negative deltaY and enlarges by 1.2, turning it down divides by
    // the same factor. From 1 two steps up give 1.44; from 3.6 a step would give 4.32 and is cut
    // to 4.
    const next = Math.min(maxZoom, Math.max(1, zoom * (event.deltaY < 0 ? 1.2 : 1 / 1.2)));
    setZoom(next);
    // Dragging is off at zoom 1, so an offset left over here could not be dragged back.
    if (next === 1) setOffset({ x: 0, y: 0 });
  };

  const startDrag = (start: { clientX: number; clientY: number }) => {
    if (zoom === 1) return;
    // The offset at the start of the drag. Every move is computed from it and the starting point,
    // not added to the last move: from offset 10, a pointer going from 100 to 130 gives 40.
    const from = { ...offset };
    const onMove = (event: PointerEvent) =>
      setOffset({
        x: from.x + event.clientX - start.clientX,
        y: from.y + event.clientY - start.clientY,
      });
    const onUp = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
    };
    // Listening on the window and not on the frame keeps the drag going when the pointer leaves
    // the frame, and catches the release there too.
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
  };

  // In a window of 1000 by 800 the square placeholder becomes 800 by 800; once a 2:1 image has
  // loaded, the box is 1000 by 500.
  const box =
    width / height > aspectRatio
      ? { width: height * aspectRatio, height }
      : { width, height: width / aspectRatio };

  return (
    <View style={styles.gallery} testID="zoomableGallery">
      <div
        style={{ ...frameStyle, cursor: zoom > 1 ? 'grab' : 'zoom-in' }}
        onWheel={onWheel}
        onDoubleClick={() => {
          // Any zoom above 1, also one set by the wheel, goes back to 1 first.
          setZoom(zoom > 1 ? 1 : 2);
          setOffset({ x: 0, y: 0 });
        }}
        onPointerDown={(event) => startDrag(event)}
        data-testid="galleryImageFrame"
      >
        {image && (
          <Image
            source={{ uri: image.url }}
            accessibilityLabel={`Image ${index + 1} of ${images.length}`}
            style={[
              box,
              {
                transform: [{ translateX: offset.x }, { translateY: offset.y }, { scale: zoom }],
              },
            ]}
            resizeMode="cover"
            onLoad={(event) => {
              const { width: w, height: h } = event.nativeEvent.source;
              if (w > 0 && h > 0) setAspectRatio(w / h);
            }}
          />
        )}
      </div>
      <GalleryButton
        side="left"
        visible={index > 0}
        onPress={() => moveTo(index - 1)}
        label="Previous image"
      />
      <GalleryButton
        side="right"
        visible={index < images.length - 1}
        onPress={() => moveTo(index + 1)}
        label="Next image"
      />
    </View>
  );
}

function GalleryButton({
  side,
  visible,
  onPress,
  label,
}: {
  side: 'left' | 'right';
  visible: boolean;
  onPress: () => void;
  label: string;
}) {
  // At the first or last image the button is gone altogether, not merely disabled.
  if (!visible) return null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, side === 'left' ? styles.left : styles.right]}
    >
      <Icon
        name={side === 'left' ? 'chevron-left' : 'chevron-right'}
        size={40}
        color={Palette.secondaryText}
      />
    </Pressable>
  );
}

/**
 * touchAction 'none' keeps the browser from using a touch for its own scrolling or zooming, which
 * would cut off the pointer moves a drag needs.
 */
const frameStyle = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  touchAction: 'none',
} as const;

/**
 * The button is 60 high, an icon of 40 plus a padding of 10 on both sides. The margin of -30
 * therefore centres it on the 50% line, and the radius of 30 makes it round.
 */
const styles = StyleSheet.create({
  gallery: { flex: 1, backgroundColor: Palette.background },
  button: {
    position: 'absolute',
    top: '50%',
    marginTop: -30,
    padding: 10,
    borderRadius: 30,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  left: { left: 10 },
  right: { right: 10 },
});
