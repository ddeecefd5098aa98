import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Banner } from '../../api/records';
import { colors } from '../../ui/colors';
import { spacing } from '../../ui/spacing';
import { windowWidth } from '../../ui/deviceMetrics';
import { images } from '../../ui/images';
import { useScreenLayout } from '../../ui/useScreenLayout';

export type BannerSliderProps = { sliderPhotos: Banner[] };

/** `label` is the picture's alternative text: banners carry no name, so their place names them. */
type Slide = {
  key: string;
  source: ImageSourcePropType | { uri: string } | undefined;
  label: string;
};

function slideLabel(index: number, count: number): string {
  return `Banner ${index + 1} of ${count}`;
}

export const sliderWidth = windowWidth - 20;
const sliderHeight = 150;
export const autoplayInterval = 3500;

const builtInSlides: Slide[] = [images.slider1, images.slider2, images.slider3].map(
  (source, index, all) => ({
    key: `slider${index + 1}`,
    source,
    label: slideLabel(index, all.length),
  }),
);

/** The server's banners in the order received, or the three built-in pictures when there are none. */
export function bannerSlides(sliderPhotos: Banner[]): Slide[] {
  if (sliderPhotos.length === 0) return builtInSlides;
  return sliderPhotos.map((banner, index) => ({
    key: `${index}-${banner._id}`,
    source: banner.photo !== '' ? { uri: banner.photo } : undefined,
    label: slideLabel(index, sliderPhotos.length),
  }));
}

/** The page the slider turns to next: one on, and from the last back to the first. */
export function nextSlide(shown: number, count: number): number {
  return count > 0 ? (shown + 1) % count : 0;
}

/**
 * The home banners: a horizontal paging list that turns one page on every 3.5 s, wrapping from
 * the last page back to the first, with page dots (the current one white). A plain `FlatList`
 * does it all on phones and on the web alike (paging is the platform's own scroll snapping), so
 * the slider needs no animation library.
 *
 * The dots follow what the list shows, read from its scroll position, so a swipe moves them as
 * surely as the timer does; the timer starts again whenever the page shown changes, so a page the
 * shopper swiped to stays for a whole interval.
 */
export function BannerSlider({ sliderPhotos }: BannerSliderProps) {
  const layout = useScreenLayout();
  // The phone keeps the size it measured at start; a wide page follows its column.
  const width = layout.wide ? layout.banner.width : sliderWidth;
  const size = layout.wide ? layout.banner : { width: sliderWidth, height: sliderHeight };
  const slides = useMemo(() => bannerSlides(sliderPhotos), [sliderPhotos]);
  const list = useRef<FlatList<Slide>>(null);
  const [scrolledTo, setScrolledTo] = useState(0);
  const count = slides.length;
  // Fewer banners may come back on a refresh than the list was showing.
  const shown = Math.min(scrolledTo, count - 1);

  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      list.current?.scrollToOffset({
        offset: nextSlide(shown, count) * width,
        animated: true,
      });
    }, autoplayInterval);
    return () => clearInterval(timer);
  }, [shown, count, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrolledTo(Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)));
  };

  return (
    <View style={[styles.container, size]} testID="banner-slider">
      <FlatList
        ref={list}
        testID="banner-list"
        // The banners hold nothing focusable: the list itself takes the focus, so that a keyboard
        // can scroll it too.
        focusable
        role="region"
        aria-label="Banners"
        style={[styles.list, size]}
        data={slides}
        keyExtractor={(slide) => slide.key}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item }) => (
          <Image
            source={item.source}
            style={size}
            contentFit="fill"
            accessibilityLabel={item.label}
            testID="banner"
          />
        )}
      />
      <View style={styles.dots} pointerEvents="none">
        {slides.map((slide, index) => (
          <View
            key={slide.key}
            testID={`banner-dot-${index}`}
            accessibilityState={{ selected: index === shown }}
            style={[styles.dot, index === shown && styles.activeDot]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    width: sliderWidth,
    height: sliderHeight,
    alignSelf: 'center',
    marginTop: spacing.md,
  },
  list: { width: sliderWidth, height: sliderHeight, borderRadius: 6 },
  picture: { width: sliderWidth, height: sliderHeight },
  dots: {
    position: 'absolute',
    bottom: 8,
    alignSelf: 'center',
    flexDirection: 'row',
    gap: spacing.xs,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255, 255, 255, 0.45)' },
  activeDot: { backgroundColor: colors.white },
});
