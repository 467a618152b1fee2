import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadWithRetry } from '@/core/util/retry';
import { OrvLoadingDots } from '@/kit/components/backdrops/OrvLoadingDots';
import { COLORS } from '@/kit/theme';

export const RETRIES = 3;
export const RETRY_PAUSE_MS = 1000;

function AreaLoading() {
  return (
    <View style={styles.loading} testID="area-loading">
      <OrvLoadingDots flexFill />
    </View>
  );
}

/**
 * An area of the app (a navigator or a heavy screen) whose code arrives on first use, in the browser
 * as a chunk of its own; the kit's loading picture shows meanwhile, or the given fallback (a popup
 * shows nothing until it is there). `ready` answers the component at once when its code is already
 * there, so the area is drawn without a loading frame; each mounted area keeps the way it began.
 */
export function lazyArea<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
  fallback: ReactNode = <AreaLoading />,
  ready: () => ComponentType<P> | null = () => null,
): ComponentType<P> {
  const Lazy = lazy(() => loadWithRetry(load, RETRIES, RETRY_PAUSE_MS).then((component) => ({ default: component })));
  function Area(props: P) {
    const [Loaded] = useState(() => ready());
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Area.displayName = name;
  return Area;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: COLORS.darkBackground },
});
