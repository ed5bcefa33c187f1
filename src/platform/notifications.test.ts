// The adapter itself, over Expo's notifications module at its JavaScript surface (the jest setup gives
// the app the fake instead).
const mockCalls: string[] = [];
/**
 * Both are read when a mocked function runs, not when the module loads, so each test can assign
 * its own. The "mock" prefix is what lets jest's hoisted factories refer to them.
 */
let mockStatus: Record<string, unknown> = {};
let mockAnswer: Record<string, unknown> = {};

jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: async () => mockStatus,
  requestPermissionsAsync: async () => {
    mockCalls.push('request');
    return mockAnswer;
  },
}));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: async (id: string) => {
    mockCalls.push(`channel ${id}`);
    return null;
  },
}));
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({
  scheduleNotificationAsync: async (request: { trigger: Record<string, unknown> }) => {
    mockCalls.push(`schedule ${JSON.stringify(request.trigger)}`);
    return 'id';
  },
}));
// Scheduling installs a handler on its first use; here that does nothing and leaves no entry among
// the calls.
jest.mock('expo-notifications/build/NotificationsHandler', () => ({ setNotificationHandler: () => {} }));

/**
 * Goes past the fake to the real adapter, while the library modules mocked above still apply to
 * it.
 */
const { noticePermission, scheduleNotice } =
  jest.requireActual<typeof import('./notifications')>('./notifications');

const undetermined = { granted: false, status: 'undetermined', canAskAgain: true };
const denied = { granted: false, status: 'denied', canAskAgain: false };
const granted = { granted: true, status: 'granted', canAskAgain: true };

beforeEach(() => {
  mockCalls.length = 0;
});

describe('notice permission on the phones', () => {
  it('makes the reminders channel before the first request (Android asks only once one exists)', async () => {
    mockStatus = undetermined;
    mockAnswer = granted;
    await noticePermission(true);
    // The adapter keeps its channel promise for the life of the module, and only the calls are
    // cleared between tests. The channel entry therefore appears just once, so this test has to
    // come before the others that ask or schedule.
    expect(mockCalls.slice(0, 2)).toEqual(['channel recordatorios', 'request']);
  });

  // The columns are the status now, the prompt's answer, the result and whether the prompt is
  // shown. In the rows that must not ask, the prompt's answer differs from the expected result, so
  // taking it by mistake would fail both checks.
  it.each([
    ['not asked yet, allowed', undetermined, granted, 'granted', true],
    ['not asked yet, refused', undetermined, denied, 'denied', true],
    ['not asked yet, the prompt dismissed', undetermined, undetermined, 'denied', true],
    ['refused before: not asked again', denied, granted, 'denied', false],
    ['allowed before', granted, denied, 'granted', false],
    [
      'provisional on iOS counts as allowed',
      { ...undetermined, ios: { status: 3 } },
      denied,
      'granted',
      false,
    ],
  ])('%s', async (_case, now, asked, expected, asks) => {
    mockStatus = now;
    mockAnswer = asked;
    expect(await noticePermission(true)).toBe(expected);
    expect(mockCalls.includes('request')).toBe(asks);
  });

  it('without asking, only tells how it stands', async () => {
    mockStatus = undetermined;
    expect(await noticePermission(false)).toBe('undetermined');
    expect(mockCalls).not.toContain('request');
  });
});

describe('scheduling', () => {
  it('leaves the notice with the system at its time, on the reminders channel', async () => {
    await scheduleNotice({ id: 's502@1', title: 't', body: 'b', at: 1_800_000_000_000, data: {} });
    // The last entry is taken because a channel entry comes before it when this test runs alone.
    expect(mockCalls.at(-1)).toBe(
      `schedule ${JSON.stringify({ type: 'date', date: 1_800_000_000_000, channelId: 'recordatorios' })}`,
    );
  });
});
