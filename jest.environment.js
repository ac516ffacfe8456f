// jest-expo's environment, keeping Node's own fetch where tests can reach it: Expo replaces the
// global fetch with its native one, which has no transport under Node.
const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment');

class EnvironmentWithNodeFetch extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = EnvironmentWithNodeFetch;
