import { Image } from 'expo-image';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination, type CarouselPanGesture } from 'react-native-reanimated-carousel';

import type { Banner } from '../../api/records';
import { colors } from '../../ui/colors';
import { windowWidth } from '../../ui/deviceMetrics';
import { images } from '../../ui/images';

export type BannerSliderProps = { sliderPhotos: Banner[] };

type Slide = { key: string; source: ImageSourcePropType | { uri: string } | undefined };

const sliderWidth = windowWidth - 20;
const sliderHeight = 150;
const autoplayInterval = 3500;

const builtInSlides: Slide[] = [
  { key: 'slider1', source: images.slider1 },
  { key: 'slider2', source: images.slider2 },
  { key: 'slider3', source: images.slider3 },
];

/** The server's banners in the order received, or the three built-in pictures when there are none. */
export function bannerSlides(sliderPhotos: Banner[]): Slide[] {
  if (sliderPhotos.length === 0) return builtInSlides;
  return sliderPhotos.map((banner, index) => ({
    key: `${index}-${banner._id}`,
    source: banner.photo !== '' ? { uri: banner.photo } : undefined,
  }));
}

// Sideways drags page the slider; vertical ones must still scroll the home page around it.
function configurePan(gesture: CarouselPanGesture) {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  gesture.config.touchAction = 'pan-y';
}

/** The home banners: pages by itself, wraps around, with page dots (the current one white). */
export function BannerSlider({ sliderPhotos }: BannerSliderProps) {
  const progress = useSharedValue(0);
  const slides = bannerSlides(sliderPhotos);
  return (
    <View style={styles.container} testID="banner-slider">
      <Carousel
        style={styles.carousel}
        data={slides}
        keyExtractor={(slide) => slide.key}
        autoplay
        autoplayInterval={autoplayInterval}
        loop
        progress={progress}
        onConfigurePanGesture={configurePan}
        renderItem={({ item }) => (
          <Image source={item.source} style={styles.picture} contentFit="fill" testID="banner" />
        )}
      />
      <Pagination
        count={slides.length}
        progress={progress}
        containerStyle={styles.dots}
        dotStyle={styles.dot}
        activeDotStyle={styles.activeDot}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: sliderWidth, height: sliderHeight, alignSelf: 'center', marginTop: 10 },
  carousel: { width: sliderWidth, height: sliderHeight, borderRadius: 6 },
  picture: { width: sliderWidth, height: sliderHeight },
  dots: { position: 'absolute', bottom: 8, alignSelf: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255, 255, 255, 0.45)' },
  activeDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.white },
});
