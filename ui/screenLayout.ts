import { Platform } from 'react-native';

/** Which arrangement the screens take: the phone's, or the browser's at a tablet's or desktop's width. */
export type LayoutKind = 'phone' | 'tablet' | 'desktop';

export type ScreenLayout = {
  kind: LayoutKind;
  /** Tablet or desktop: the content stands in a centred column under a top navigation bar. */
  wide: boolean;
  /** Width of the content column; on phones the whole window. */
  contentWidth: number;
  /** Products side by side in the product list; 1 is the phone's list of rows. */
  productColumns: number;
  /** Widest a form may be; undefined on phones, where forms take the whole width. */
  formMaxWidth: number | undefined;
  /** The home banner's size: the phone's 150 px strip, or a taller picture at a wide width. */
  banner: { width: number; height: number };
};

/** From this width a browser shows the tablet arrangement, from the second the desktop's. */
export const tabletFrom = 600;
export const desktopFrom = 1024;
export const columnMaxWidth = 1200;
export const formMaxWidth = 720;
/** A product card is at least this wide, so that its prices and quantity control fit one line. */
const cardMinWidth = 260;
const phoneBannerHeight = 150;
/** Wide banners keep the pictures' own proportion (their files are 5:2), up to this height. */
const wideBannerMaxHeight = 480;
const bannerProportion = 2.5;
const bannerMargin = 20;

/**
 * The arrangement for a window `width` wide. Only the browser build changes with the width: the
 * phone apps always take the phone's arrangement, tablets included, as they always have.
 */
export function screenLayoutFor(width: number, platform: string = Platform.OS): ScreenLayout {
  const kind: LayoutKind =
    platform !== 'web' || width < tabletFrom ? 'phone' : width < desktopFrom ? 'tablet' : 'desktop';
  if (kind === 'phone') {
    return {
      kind,
      wide: false,
      contentWidth: width,
      productColumns: 1,
      formMaxWidth: undefined,
      banner: { width: width - bannerMargin, height: phoneBannerHeight },
    };
  }
  const contentWidth = Math.min(width, columnMaxWidth);
  const bannerWidth = contentWidth - bannerMargin;
  return {
    kind,
    wide: true,
    contentWidth,
    productColumns: Math.max(2, Math.floor(contentWidth / cardMinWidth)),
    formMaxWidth,
    banner: {
      width: bannerWidth,
      height: Math.min(wideBannerMaxHeight, Math.round(bannerWidth / bannerProportion)),
    },
  };
}
