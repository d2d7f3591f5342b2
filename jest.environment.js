// The React Native test environment, plus Node's own fetch: expo's native fetch
// has no native side in jest, so HTTP in tests goes through Node's real stack.
const { TestEnvironment } = require('jest-environment-node');
const ReactNativeEnvironment = require(require.resolve('@react-native/jest-preset/jest/react-native-env.js'));

class AppTestEnvironment extends (ReactNativeEnvironment.default ?? ReactNativeEnvironment ?? TestEnvironment) {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Request, Response, Headers, FormData, AbortController, AbortSignal };
  }
}

module.exports = AppTestEnvironment;
