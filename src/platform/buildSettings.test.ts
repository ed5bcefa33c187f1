/*
 * Feeds made-up environments to the build configuration and checks which ones it refuses. Release
 * builds must name an https service and keep clear-text streams off, while development builds may
 * leave both rules aside.
 */
import { readBuildSettings } from '../../app.config';

describe('build settings', () => {
  it.each([
    ['a release build without a service address', { RELEASE: 'true' }],
    [
      'an EAS production build with a plain http address',
      { EAS_BUILD_PROFILE: 'production', SERVICE_URL: 'http://10.0.2.2:8080/' },
    ],
    [
      'an Xcode Release build with an address that is not one',
      { CONFIGURATION: 'Release', SERVICE_URL: 'https://' },
    ],
    ['RELEASE=1 with a plain http address', { RELEASE: '1', SERVICE_URL: 'http://10.0.2.2:8080/' }],
    ['RELEASE=TRUE with a plain http address', { RELEASE: 'TRUE', SERVICE_URL: 'http://10.0.2.2:8080/' }],
    ['an EAS profile named release', { EAS_BUILD_PROFILE: 'release', SERVICE_URL: 'http://tv.test/' }],
    ['an EAS preview profile without an address', { EAS_BUILD_PROFILE: 'preview' }],
  ])('refuse %s, saying why', (_case, environment) => {
    expect(() => readBuildSettings(environment)).toThrow(/release build needs SERVICE_URL/);
  });

  it.each(['true', '1', 'yes'])('refuse clear-text streams (%s) in a store build, saying why', (value) => {
    // The address is valid here, so clear-text streams are the only reason left to refuse.
    const environment = {
      RELEASE: 'true',
      SERVICE_URL: 'https://tv.example.test/',
      CLEAR_TEXT_STREAMS: value,
    };
    expect(() => readBuildSettings(environment)).toThrow(/cannot turn CLEAR_TEXT_STREAMS on/);
  });

  // RELEASE=false is a non-empty string, so testing for its mere presence would wrongly refuse
  // this build.
  it.each([
    ['a release build with an https address', { RELEASE: 'true', SERVICE_URL: 'https://tv.example.test/' }],
    ['a development build without an address', {}],
    ['an EAS development profile without an address', { EAS_BUILD_PROFILE: 'development-simulator' }],
    ['RELEASE=false', { RELEASE: 'false' }],
    ['clear-text streams in a development build', { CLEAR_TEXT_STREAMS: 'true' }],
  ])('accept %s', (_case, environment) => {
    expect(readBuildSettings(environment).brand).toBe('telvora');
  });
});
