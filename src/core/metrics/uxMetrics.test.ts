/*
 * Checks how a metric event becomes a point, then how the shared instances created on import
 * behave. The first group builds its own device and session, while the second works on the
 * module's shared ones, whose state carries over from test to test. Connectivity events are never
 * real: the tests take the registered listeners from the NetInfo mock and call them by hand.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { environment } from '@/core/config/environment';
import { useNetworkMonitor } from './useNetworkMonitor';
import {
  createMetricsDataPoint,
  currentMobileDevice,
  MetricsMobileEvent,
  MobileDevice,
  UserSession,
  uxMetricsApi,
  writeApi,
} from './uxMetrics';

type Listener = (state: Partial<NetInfoState>) => void;
/**
 * Listeners come in order of registration, so index 0 is the one uxMetrics.ts adds while it loads.
 */
const listeners = () => (NetInfo.addEventListener as jest.Mock).mock.calls.map((c) => c[0] as Listener);

describe('metric records', () => {
  test('an event merges its tags over the base tags and its fields over the session fields', () => {
    const device = new MobileDevice('iOS', '2.1.0 (57)');
    const session = new UserSession();
    const event = new MetricsMobileEvent(
      {
        event: 'pair_bluetooth_success',
        actionType: 'system',
        currentScreen: 'device_found_screen',
        workflow: 'tilo_config',
        tags: { os: 'patched' },
        fields: { deviceSerial: 'ORV-E0042' },
      },
      device,
      session,
    );
    // Comparing arrays checks the order too: os keeps its place among the device tags although the
    // event overrides it, since a spread replaces the value but not the key's position.
    expect(Object.keys(event.tags)).toEqual([
      'actionType',
      'currentScreen',
      'workflow',
      'os',
      'appVersion',
      'linkedDevice',
      'internet',
      'wifi',
    ]);
    expect(event.tags.os).toBe('patched');
    expect(device.tags().os).toBe('iOS'); // only that point
    expect(event.fields).toEqual({ sessionId: session.sessionId, deviceSerial: 'ORV-E0042' });

    // Until this call the user id is absent from the fields altogether, not present as undefined.
    session.setUserId('42');
    expect(session.fields()).toEqual({ sessionId: session.sessionId, userId: '42' });
    expect(session.sessionId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  test('fields are typed by their values; values without a type are left out', () => {
    const line = createMetricsDataPoint(
      'm',
      'e',
      {},
      {
        whole: 3,
        half: 0.5,
        flag: true,
        text: 'say "hi"',
        zero: 0,
        missing: undefined,
        nothing: null,
        record: { a: 1 },
        list: [1],
        notANumber: NaN,
      },
    ).toLineProtocol();
    // Fields appear sorted by name. 3 becomes 3i, 0.5 stays a float and true becomes T; zero is
    // kept, which shows that values are chosen by type and not by truthiness.
    expect(line).toMatch(/^m,event=e flag=T,half=0.5,text="say \\"hi\\"",whole=3i,zero=0i \d+$/);
  });
});

describe('process-wide metrics', () => {
  test('points go to the production bucket in ms even after a switch to staging', () => {
    // The cast reaches properties that the WriteApi type does not declare.
    const writer = writeApi as unknown as { org: string; bucket: string; precision: string; points: unknown[] };
    environment.setEnvironment('staging');
    try {
      uxMetricsApi.writePoint({
        event: 'onboarding_start',
        actionType: 'system',
        currentScreen: 'login_screen',
        workflow: 'onboarding',
      });
    } finally {
      // The environment is shared by the whole module, so it is restored even when the write
      // throws.
      environment.setEnvironment('production');
    }
    expect(writer).toMatchObject({ org: 'Tessary', bucket: 'tilo_production', precision: 'ms' });
    expect(writer.points).toHaveLength(1);
  });

  test.each([
    [{ isConnected: true, type: 'wifi' }, true, true],
    [{ isConnected: true, type: 'cellular' }, true, false],
    [{ isConnected: false, type: 'none' }, false, false],
    [{ isConnected: null, type: 'unknown' }, false, false],
  ])('a connectivity event %j sets internet %s and wifi %s', (state, internet, wifi) => {
    listeners()[0]!(state as Partial<NetInfoState>);
    expect(currentMobileDevice.tags()).toMatchObject({ internet, wifi });
  });

  test('useNetworkMonitor starts online, follows each event unchanged and stops listening when removed', () => {
    // Counted before rendering, so the same index finds both the hook's listener and, in the
    // mock's results, its unsubscribe function.
    const before = listeners().length;
    const { result, unmount } = renderHook(() => useNetworkMonitor());
    expect(result.current.isOnline).toBe(true);
    const listener = listeners()[before]!;
    act(() => listener({ isConnected: null }));
    expect(result.current.isOnline).toBeNull();
    act(() => listener({ isConnected: true }));
    expect(result.current.isOnline).toBe(true);
    const unsubscribe = (NetInfo.addEventListener as jest.Mock).mock.results[before]!.value as jest.Mock;
    unmount();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
