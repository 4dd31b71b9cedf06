import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerApi } from './types';

export const imagePicker = {
  async pickImage(): Promise<string | undefined> {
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
