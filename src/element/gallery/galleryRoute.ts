import { Platform } from 'react-native';

/**
 * The spinner gallery is a tool for looking at the kit, not part of the app:
 * only the web preview opens it, and only when its address asks with
 * "?gallery". A phone build has no address to ask with.
 */
export function galleryRequested(platformOS: string, search: string | undefined): boolean {
  if (platformOS !== 'web' || !search) return false;
  return new URLSearchParams(search).has('gallery');
}

/** Whether this run should show the gallery instead of the app. */
export function showGallery(): boolean {
  return galleryRequested(Platform.OS, globalThis.location?.search);
}
