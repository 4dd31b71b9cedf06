import type { ImagePickerApi } from './types';

type ImagePickerModule = typeof import('expo-image-picker');

// Not part of the start: the game screen loads it.
let loading: Promise<ImagePickerModule> | undefined;
const load = () => {
  loading ??= import('expo-image-picker').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
};

export const imagePicker = {
  prepare(): void {
    load().catch(() => undefined);
  },
  async pickImage(): Promise<string | undefined> {
    const ImagePicker = await load();
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
    });
    if (result.canceled) return undefined;
    return result.assets[0]?.uri;
  },
} satisfies ImagePickerApi;
