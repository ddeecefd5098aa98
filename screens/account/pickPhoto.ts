import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { fileExtension } from './fileExtension';

/** Pictures are scaled down to fit within this many points each way. */
export const photoBound = 200;

/** What the photo picker answered, as the profile screen reads it. */
export type PickerAnswer =
  | { kind: 'cancelled' }
  | { kind: 'error'; error: unknown }
  /** The picked picture once scaled, at `uri` with `fileSize` bytes; either may be missing. */
  | { kind: 'picked'; uri: string | undefined; fileSize: number | undefined };

/** The size that fits `width` by `height` within the bound, aspect kept; undefined if it fits. */
export function fitWithin(
  width: number,
  height: number,
  bound = photoBound,
): { width: number; height: number } | undefined {
  if (width <= bound && height <= bound) return undefined;
  const scale = Math.min(bound / width, bound / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The number of bytes a Base64 text stands for. */
export function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

function isPng(asset: ImagePicker.ImagePickerAsset): boolean {
  return asset.mimeType === 'image/png' || fileExtension(asset.uri).toLowerCase() === 'png';
}

/**
 * The scaled picture's address. A browser's is a `blob:` address, which names no file; a fragment
 * gives it the name it was saved under, so that its extension reads as a phone's file does.
 */
function scaledAddress(uri: string, format: SaveFormat): string {
  const extension = format === SaveFormat.PNG ? 'png' : 'jpg';
  return Platform.OS === 'web' ? `${uri}#avatar.${extension}` : uri;
}

async function scaled(asset: ImagePicker.ImagePickerAsset) {
  // PNG keeps a transparent background; everything else becomes a JPEG at full quality.
  const format = isPng(asset) ? SaveFormat.PNG : SaveFormat.JPEG;
  const context = ImageManipulator.manipulate(asset.uri);
  const size = fitWithin(asset.width, asset.height);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ format, compress: 1, base64: true });
    return {
      uri: scaledAddress(saved.uri, format),
      fileSize: saved.base64 === undefined ? undefined : base64Bytes(saved.base64),
    };
  } finally {
    context.release();
    image.release();
  }
}

/**
 * Opens the platform's photo library (a file chooser in a browser) for one photo at the highest
 * quality, scaled down to fit within 200 by 200. The scaled copy is written to the app's cache
 * folder, which the phone leaves out of its backups. A picker or a scaling that fails answers
 * `error`; it never rejects.
 */
export async function pickPhoto(): Promise<PickerAnswer> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
    });
    if (result.canceled) return { kind: 'cancelled' };
    const asset = result.assets[0];
    if (!asset?.uri) return { kind: 'picked', uri: undefined, fileSize: undefined };
    return { kind: 'picked', ...(await scaled(asset)) };
  } catch (error) {
    return { kind: 'error', error };
  }
}
