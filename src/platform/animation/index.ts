// Animations run on the native driver where there is one.
export const USE_NATIVE_DRIVER = true;
