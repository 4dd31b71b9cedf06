export interface BiometricPrompt {
  // The line the system's prompt shows, in the app's language.
  promptMessage: string;
  cancelLabel: string;
}

export interface BiometricsApi {
  // True when the device can check a fingerprint or face and one is enrolled.
  isAvailable(): Promise<boolean>;
  // True only when the player passed the check; a cancel, a failure or an error is false.
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}
