import type { ImagePickerApi } from './types';

export const imagePicker = {
  async pickImage(): Promise<string | undefined> {
    // Only a game page's file input asks for it: not part of the start.
    const ImagePicker = await import('expo-image-picker');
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
