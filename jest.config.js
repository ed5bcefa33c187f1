/** App code runs under the Expo preset; the demo service and tools run as plain Node. */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-tab-view|react-native-pager-view|@gorhom/.*|hls\\.js))',
];

/**
 * The phone road: the whole app under one phone's preset, against the real demo service over real HTTP,
 * with only the native side of the platform libraries replaced (e2e/road/setup.ts).
 */
function phoneRoad(platform) {
  return {
    displayName: `road-${platform}`,
    preset: `jest-expo/${platform}`,
    roots: ['<rootDir>/e2e/road'],
    testMatch: ['**/*.test.tsx'],
    testEnvironment: '<rootDir>/e2e/road/environment.js',
    setupFilesAfterEnv: ['<rootDir>/e2e/road/setup.ts'],
    transformIgnorePatterns,
  };
}

module.exports = {
  // A clean clone transforms every module on first use, with every worker busy: the first test of a
  // file can take longer than jest's 5 s while the transform cache fills.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/modules'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // Files named *.web.test.* run in the browser project below.
      testPathIgnorePatterns: ['/node_modules/', '/__rsc_tests__/', '\\.web\\.test\\.tsx?$'],
      transformIgnorePatterns,
    },
    {
      // The browser build's behaviour that only a document shows (focus, inert): react-native-web in jsdom.
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src', '<rootDir>/modules'],
      testMatch: ['**/*.web.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.web.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/service', '<rootDir>/tools', '<rootDir>/bench'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    phoneRoad('ios'),
    phoneRoad('android'),
  ],
};
