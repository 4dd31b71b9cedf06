'use strict';
// Expo's removal of unused exports is still behind two UNSTABLE flags that its CLI reads from the
// environment for every platform alike. The web build runs it (the browser suite covers that
// build end to end); the Android bundle, which no test here runs, is left as Metro makes it: the
// tree shaker treats modules of packages without a "sideEffects" field as free of side effects,
// so a module imported only for its side effects is dropped (take every import by its value).
// metro.config.js turns the flags on when the command exports for the web alone, so a plain
// `npx expo export --platform web` makes the bundle the tests run.

/**
 * Whether this Expo CLI command line (process.argv after node and the CLI) exports for the web
 * and nothing else.
 * @param {string[]} args
 */
function exportsWebOnly(args) {
  const [command, ...rest] = args;
  if (command !== 'export') return false;
  const platforms = [];
  for (let at = 0; at < rest.length; at++) {
    const arg = rest[at];
    if (arg === '--platform' || arg === '-p') platforms.push(rest[++at]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  }
  return platforms.length > 0 && platforms.every((platform) => platform === 'web');
}

/**
 * Sets Expo's tree-shaking flags for a web-only export, unless the environment says otherwise
 * (EXPO_UNSTABLE_TREE_SHAKING=0 turns it off).
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 */
function treeShakeWebExports(args, env) {
  if (!exportsWebOnly(args)) return;
  env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

module.exports = { exportsWebOnly, treeShakeWebExports };
