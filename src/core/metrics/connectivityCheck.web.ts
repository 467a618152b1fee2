import NetInfo from '@react-native-community/netinfo';

/**
 * In the browser the monitor confirms a connection by fetching an address; by default that is the
 * page's own "/", which the static host answers with the whole app. Ask the hosting service's
 * health address instead: it is what the app needs to reach, and its answer is tiny.
 */
export function configureConnectivityCheck(apiBaseUrl: string): void {
  NetInfo.configure({
    reachabilityUrl: `${apiBaseUrl}/api/health`,
    reachabilityMethod: 'GET',
    reachabilityTest: (response) => Promise.resolve(response.status === 200),
  });
}
