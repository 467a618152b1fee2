import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OrvLoadingDots } from '@/kit/components/backdrops/OrvLoadingDots';
import { COLORS } from '@/kit/theme';

const RETRIES = 3;
const RETRY_PAUSE_MS = 1000;

/** Loads a chunk, trying again a few times: a dropped request must not leave the area unreachable. */
export async function loadWithRetry<T>(
  load: () => Promise<T>,
  retries = RETRIES,
  pauseMs = RETRY_PAUSE_MS,
): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (err) {
      if (attempt >= retries) throw err;
      await new Promise((r) => setTimeout(r, pauseMs * (attempt + 1)));
    }
  }
}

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
 * shows nothing until it is there).
 */
export function lazyArea<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
  fallback: ReactNode = <AreaLoading />,
): ComponentType<P> {
  const Lazy = lazy(() => loadWithRetry(load).then((component) => ({ default: component })));
  function Area(props: P) {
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
