/*
 * Shows a product's pictures over the whole window in a modal, one picture per page of a sideways
 * list. The owner decides through isVisible whether it is open; the close button and the system's
 * own close request only call back. Each page handles its own loading spinner, while the viewer
 * follows the scroll offset to keep the "2 / 5" counter right. The window's width ties it
 * together: it sizes each page, places it in the list and turns an offset into a page number.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { MaterialCommunityIcons } from '../../ui/icons';
import { colors } from '../../ui/colors';
import { spacing } from '../../ui/spacing';
import { typography } from '../../ui/typography';

export type ProductImage = { url: string };

/**
 * Closing is only a request: the viewer stays open until the owner sets isVisible to false.
 */
export type PhotoViewerProps = {
  isVisible: boolean;
  productImages: ProductImage[];
  onClose: () => void;
};

type PhotoPageProps = { url: string; width: number; height: number };

/**
 * Takes its size from the viewer, since a page must be exactly as wide as the window for paging
 * and the counter to agree.
 */
function PhotoPage({ url, width, height }: PhotoPageProps) {
  // True from the start, so the spinner is there before the first load event. Success and failure
  // both clear it, so a broken picture does not spin forever.
  const [loading, setLoading] = useState(true);
  return (
    <View style={{ width, height }}>
      <Image
        source={{ uri: url }}
        style={styles.picture}
        contentFit="contain"
        accessibilityLabel="Product photo"
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        onError={() => setLoading(false)}
        testID="photo-viewer-picture"
      />
      {loading ? (
        <ActivityIndicator style={StyleSheet.absoluteFill} size="large" color={colors.white} />
      ) : null}
    </View>
  );
}

/** Full-screen pictures of one product, paged sideways; no zoom, no saving, no swipe to close. */
export function PhotoViewer({ isVisible, productImages, onClose }: PhotoViewerProps) {
  // Follows window changes such as a rotation, after which the pages and their offsets are worked
  // out from the new width.
  const { width, height } = useWindowDimensions();
  // Counts from 0; the counter on screen adds 1.
  const [page, setPage] = useState(0);

  // Rounds to the nearest page, so the number changes halfway through a swipe: at width 400, an
  // offset of 190 gives 0 and 210 gives 1. Most events report the page already shown and set
  // nothing.
  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    if (next !== page) setPage(next);
  }

  // Each page starts at width * index, so the list knows every position without measuring. The
  // counter appears only for two or more pictures and is capped at the last one: with page 3 held
  // and 2 pictures left, it reads "2 / 2". On Android, onRequestClose also answers the back
  // button.
  return (
    <Modal visible={isVisible} transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="photo-viewer">
        <FlatList
          data={productImages}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => <PhotoPage url={item.url} width={width} height={height} />}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.pages}
        />
        {productImages.length > 1 ? (
          <Text style={styles.index} testID="photo-viewer-index">
            {`${Math.min(page, productImages.length - 1) + 1} / ${productImages.length}`}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close photos"
          testID="photo-viewer-close"
          style={styles.close}
          hitSlop={10}
          onPress={onClose}
        >
          <MaterialCommunityIcons name="close" size={30} color={colors.white} />
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The counter and the close button are placed absolutely, so they lie over the pictures and take
 * no room from the list.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#000000' },
  pages: { flex: 1, backgroundColor: 'transparent' },
  picture: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 40, right: 16, padding: spacing._2xs },
  index: {
    position: 'absolute',
    bottom: 40,
    alignSelf: 'center',
    color: colors.white,
    ...typography.body,
  },
});
