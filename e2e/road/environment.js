/**
 * The phone road's jest environment: React Native's, plus Node's own fetch handed to the test realm.
 * The presets put a fetch of their own in the global scope (expo/fetch, which needs the native side);
 * the road's setup installs this one in its place, so the app talks to the demo service over real HTTP.
 */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class PhoneRoadEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response };
  }
};
