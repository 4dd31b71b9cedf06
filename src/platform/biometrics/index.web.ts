import type { BiometricsApi } from './types';

// A browser has no biometric prompt the app could use to guard a stored password.
export const biometrics = {
  isAvailable: async () => false,
  authenticate: async () => false,
} satisfies BiometricsApi;
