// The link's utilities import react-native (for opening web pages); Node has no React Native
// runtime, so benchmarks get a small stand-in before any app module loads.
import Module from 'node:module';

const stub = {
  Platform: { OS: 'android', select: (o: Record<string, unknown>) => o.android ?? o.default },
  Alert: { alert: () => {} },
  Linking: { canOpenURL: async () => false, openURL: async () => {} },
};

const loader = Module as unknown as { _load(request: string, ...rest: unknown[]): unknown };
const load = loader._load;
loader._load = function (request: string, ...rest: unknown[]) {
  if (request === 'react-native') return stub;
  return load.call(this, request, ...rest);
};
