import { EncodingType, readAsStringAsync } from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerPort, MediaPermission, MediaPermissionStatus } from './types';

/**
 * Android. From API 33 the gallery is the system photo picker, which hands over only the
 * images the user chose and needs no runtime permission, so "photos" is granted without a
 * prompt (the app never asks for READ_MEDIA_IMAGES). Older systems still ask for storage.
 */
export const expoImagePicker: ImagePickerPort = {
  async requestPermission(kind: MediaPermission): Promise<MediaPermissionStatus> {
    if (kind === 'photos') return 'granted';
    const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (answer.granted) return 'granted';
    return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
  },
  async pickImages() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 0,
      orderedSelection: true,
      quality: 1,
    });
    if (result.canceled) return [];
    return result.assets.map((asset) => ({ path: asset.uri }));
  },
  async readBase64(image) {
    // The picker's copies are plain file URIs; the legacy reader gives Base64 in one call.
    const text = await readAsStringAsync(image.path, { encoding: EncodingType.Base64 });
    return text.replace(/\s+/g, '');
  },
};
