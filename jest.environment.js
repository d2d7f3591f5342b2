// The React Native test environment, plus Node's own fetch: expo's native fetch
// has no native side in jest, so HTTP in tests goes through Node's real stack.
const v8 = require('node:v8');
const vm = require('node:vm');
const { TestEnvironment } = require('jest-environment-node');

// What earlier test files left behind stays on a worker's heap until V8 must collect it: a worker
// that ends its last file with a gigabyte of it takes longer than jest's half second to exit on a
// loaded machine, and jest reports it as failing to exit gracefully. Collected between files
// once it has grown, the heap stays a few hundred megabytes.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc');
const COLLECT_ABOVE_BYTES = 384 * 1024 * 1024;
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
    if (process.memoryUsage().heapUsed > COLLECT_ABOVE_BYTES) collectGarbage();
  }
}

module.exports = AppTestEnvironment;
