/*
 * Checks which systems count as mobile or desktop, that hovering follows from that, and that the
 * first answer sticks.
 */
import { fakePlatformKind } from '../../platform/fakes';
import { PlatformHelper } from './platformHelper';

describe('PlatformHelper', () => {
  // The answers outlive a test, so without this the first case would decide all the later ones.
  afterEach(() => PlatformHelper.forget());

  it.each([
    ['android', 'mobile', false],
    ['ios', 'mobile', false],
    ['web', 'desktop', true],
    ['windows', 'desktop', true],
  ])('%s is %s, hover %s', (os, kind, hover) => {
    fakePlatformKind.set(os);
    expect([PlatformHelper.platform, PlatformHelper.canHover]).toEqual([kind, hover]);
  });

  // Hover is first read after the switch to web, yet is false because it derives from the
  // remembered platform.
  it('works the answer out once and remembers it', () => {
    fakePlatformKind.set('ios');
    expect(PlatformHelper.platform).toBe('mobile');
    fakePlatformKind.set('web');
    expect([PlatformHelper.platform, PlatformHelper.canHover]).toEqual(['mobile', false]);
  });
});
