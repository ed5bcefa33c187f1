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
  ])('refuse %s, saying why', (_case, environment) => {
    expect(() => readBuildSettings(environment)).toThrow(/release build needs SERVICE_URL/);
  });

  it.each([
    ['a release build with an https address', { RELEASE: 'true', SERVICE_URL: 'https://tv.example.test/' }],
    ['a development build without an address', {}],
  ])('accept %s', (_case, environment) => {
    expect(readBuildSettings(environment).brand).toBe('telvora');
  });
});
