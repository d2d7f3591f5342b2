// The React Native test environment, plus Node's own fetch: expo's native fetch
// has no native side in jest, so HTTP in tests goes through Node's real stack.
const { TestEnvironment } = require('jest-environment-node');
const ReactNativeEnvironment = require(require.resolve('@react-native/jest-preset/jest/react-native-env.js'));

class AppTestEnvironment extends (ReactNativeEnvironment.default ?? ReactNativeEnvironment ?? TestEnvironment) {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Request, Response, Headers, FormData, AbortController, AbortSignal };
    // A test file pins the device's time zone with a `@timezone Area/City` docblock;
    // the worker's own zone is what local dates read, so it is set here and put back.
    const zone = context.docblockPragmas?.timezone;
    this.pinnedZone = typeof zone === 'string' ? zone : undefined;
    this.previousZone = process.env.TZ;
    if (this.pinnedZone) process.env.TZ = this.pinnedZone;
  }

  async teardown() {
    if (this.pinnedZone) {
      if (this.previousZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousZone;
    }
    await super.teardown();
  }
}

module.exports = AppTestEnvironment;
