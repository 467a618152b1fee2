import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadWithRetry } from '@/core/util/retry';
import { OrvLoadingDots } from '@/kit/components/backdrops/OrvLoadingDots';
import { OrvButton } from '@/kit/components/buttons/OrvButton';
import { OrvText } from '@/kit/components/OrvText';
import { COLORS, SPACING } from '@/kit/theme';

export const RETRIES = 3;
export const RETRY_PAUSE_MS = 1000;
const POPUP_RETRY_MS = 10_000;

function AreaLoading() {
  return (
    <View style={styles.loading} testID="area-loading">
      <OrvLoadingDots flexFill />
    </View>
  );
}

/** The code of an area did not arrive, even after its retries (the network is gone, say). */
export class AreaLoadError extends Error {
  constructor(
    readonly area: string,
    readonly reason: unknown,
  ) {
    super(`${area} could not load`);
    this.name = 'AreaLoadError';
  }
}

function AreaFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[styles.loading, styles.failed]} testID="area-failed">
      <OrvText i18nKey="errors.unknown_error.title" style={styles.failedText} />
      <OrvButton i18nKey="common.retry" variant="primary" onPress={onRetry} />
    </View>
  );
}

/** A popup whose code did not come stays away, and its code is asked for again a little later. */
function RetryLater({ onRetry }: { onRetry: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onRetry, POPUP_RETRY_MS);
    return () => clearTimeout(timer);
  }, [onRetry]);
  return null;
}

interface BoundaryProps {
  children?: ReactNode;
  /** what stands in the area's place once its code failed to come */
  failed: ReactNode;
}

/** Catches only a failed load of the area's code; any other error goes on up as before. */
class AreaLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof AreaLoadError) console.error(error.message, error.reason);
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (!(error instanceof AreaLoadError)) throw error;
    return this.props.failed;
  }
}

/**
 * An area of the app (a navigator or a heavy screen) whose code arrives on first use, in the browser
 * as a chunk of its own; the kit's loading picture shows meanwhile, or the given fallback (a popup
 * shows nothing until it is there). `ready` answers the component at once when its code is already
 * there, so the area is drawn without a loading frame; each mounted area keeps the way it began.
 * Should the code not come, the area says so and offers to try again (a popup stays away and its
 * code is asked for again a little later). `retries` is 0 for a load that retries on its own.
 */
export function lazyArea<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
  fallback: ReactNode = <AreaLoading />,
  ready: () => ComponentType<P> | null = () => null,
  retries = RETRIES,
): ComponentType<P> {
  // a failed lazy component keeps its failure: each new try needs one of its own
  const tries: ComponentType<P>[] = [];
  // an area mounted after a failed try starts from the newest one
  let newest = 0;
  const lazyFor = (attempt: number) =>
    (tries[attempt] ??= lazy(() =>
      loadWithRetry(load, retries, RETRY_PAUSE_MS).then(
        (component) => ({ default: component }),
        (reason: unknown) => {
          throw new AreaLoadError(name, reason);
        },
      ),
    ));
  function Area(props: P) {
    const [Loaded] = useState(() => ready());
    const [attempt, setAttempt] = useState(0);
    const [Lazy, setLazy] = useState(() => lazyFor(newest));
    if (Loaded) return <Loaded {...props} />;
    const retry = () => {
      newest = Math.max(newest, attempt + 1);
      setLazy(() => lazyFor(newest));
      setAttempt(newest);
    };
    const failed = fallback === null ? <RetryLater onRetry={retry} /> : <AreaFailed onRetry={retry} />;
    return (
      <AreaLoadBoundary key={attempt} failed={failed}>
        <Suspense fallback={fallback}>
          <Lazy {...props} />
        </Suspense>
      </AreaLoadBoundary>
    );
  }
  Area.displayName = name;
  return Area;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: COLORS.darkBackground },
  failed: { alignItems: 'center', justifyContent: 'center', gap: SPACING.NORMAL, padding: SPACING.NORMAL },
  failedText: { color: COLORS.white, textAlign: 'center' },
});
