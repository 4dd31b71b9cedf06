// React Native's test set-up swaps fetch for a stand-in that never reaches the network. Screens
// are tested against the real local simulator, so keep Node's own fetch (and the AbortController
// its signals must come from) where the set-up file can put them back.
// jest-expo's environment rather than React Native's own, which would bring Jest 29's Node
// environment into Jest 30.
const ReactNativeEnv = require('jest-expo/src/preset/nativeEnvironment.js');

module.exports = class AndroidWithNetworkEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
    };
  }
};
