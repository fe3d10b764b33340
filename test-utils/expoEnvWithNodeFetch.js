// jest-expo replaces fetch with a stub that never yields a body; screen tests that talk to a real
// local server take Node's own fetch from `globalThis.__nodeFetch`.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ExpoEnvWithNodeFetch extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
    this.global.__nodeAbortController = globalThis.AbortController;
  }
};
