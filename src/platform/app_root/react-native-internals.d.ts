// React Native publishes no types for its modules under Libraries/ (its package exports give
// them none); this is the one the root wraps, as React Native 0.88 has it.
declare module 'react-native/Libraries/Core/ExceptionsManager' {
  const ExceptionsManager: {
    handleException(error: unknown, isFatal: boolean): void;
  };
  export default ExceptionsManager;
}
