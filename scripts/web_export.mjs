// Settings every web export of the app is made with. Expo's removal of unused exports is still
// behind its UNSTABLE flags; the web build runs it (the browser suite covers that build end to
// end), the Android bundle, which no test here runs, is left as Metro makes it. It treats modules
// of packages without a "sideEffects" field as free of side effects, so a module imported only
// for its side effects is dropped: take every import by its value (see src/Func/forge.ts).
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
