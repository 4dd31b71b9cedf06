import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricPrompt, BiometricsApi } from './types';

// Fingerprint or face through the system's biometric prompt, with no fall-back to the device's
// PIN: the button promises a fingerprint or a face, and the player's own password is the other way.
export const biometrics = {
  async isAvailable() {
    try {
      return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
    } catch {
      return false;
    }
  },
  async authenticate({ promptMessage, cancelLabel }: BiometricPrompt) {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage,
        cancelLabel,
        disableDeviceFallback: true,
      });
      return result.success === true;
    } catch {
      return false;
    }
  },
} satisfies BiometricsApi;
