/** The real viewer store and preferences over one device storage: signing out leaves the viewer's keys. */
const mockPlain = new Map<string, string>();

jest.mock('@react-native-async-storage/async-storage', () => ({
  getItem: async (k: string) => mockPlain.get(k) ?? null,
  setItem: async (k: string, v: string) => void mockPlain.set(k, v),
  multiGet: async (keys: string[]) => keys.map((k) => [k, mockPlain.get(k) ?? null]),
  multiRemove: async (keys: string[]) => keys.forEach((k) => mockPlain.delete(k)),
}));

it('keeps its values apart from the preferences, through a clear of them', async () => {
  const { viewerStore } = jest.requireActual<typeof import('./viewerStore')>('./viewerStore');
  const { obtainPreferences, PrefKeys } = jest.requireActual<typeof import('./preferences')>('./preferences');
  const prefs = await obtainPreferences();
  await prefs.setString(PrefKeys.usuario, 'ana@x.test');
  await viewerStore.set('library:ana@x.test', '{"favourites":["s101"]}');
  // A key of the same name in the preferences is another value.
  await viewerStore.set(PrefKeys.usuario, 'viewer value');

  await prefs.clear();
  expect(prefs.getString(PrefKeys.usuario)).toBeNull();
  expect(await viewerStore.get('library:ana@x.test')).toBe('{"favourites":["s101"]}');
  expect(await viewerStore.get(PrefKeys.usuario)).toBe('viewer value');
});
