/*
 * Checks how lazyArea draws an area while its code is on the way, once it has come and after it
 * has failed. Each test builds its area around a loader it controls, renders it and looks at the
 * screen and at the number of loader calls. The retry tests run on fake timers, so the pauses
 * between tries pass without real waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyArea } from './lazyArea';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount((c) => c + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

describe('a lazily loaded area', () => {
  test('shows the loading picture until its code is there, and keeps its state once the code has come', async () => {
    // The loader's promise hands its resolve function to done, so the test decides when the code
    // arrives. arrived is what ready answers: null at first mount, which sends the area through
    // the lazy path.
    let done!: (c: typeof Counter) => void;
    let arrived: typeof Counter | null = null;
    const Area = lazyArea(
      () => new Promise<typeof Counter>((r) => (done = r)),
      'Area',
      undefined,
      () => arrived,
    );
    const view = render(<Area label="a" />);
    expect(screen.getByTestId('area-loading')).toBeTruthy();
    await act(async () => {
      // From here on ready would answer Counter. The area asked it once, in a useState
      // initializer, so the rerender below stays on the lazy path; switching paths would mount a
      // new Counter and show "a 0" again.
      arrived = Counter;
      done(Counter);
    });
    fireEvent.press(screen.getByText('a 0'));
    // drawn again now that the code is there: the same mounted area, not a new one
    view.rerender(<Area label="a" />);
    expect(screen.getByText('a 1')).toBeTruthy();
  });

  test('is drawn at once when its code is already there, without a loading frame', () => {
    const load = jest.fn(async () => Counter);
    const Area = lazyArea(load, 'Area', undefined, () => Counter);
    render(<Area label="b" />);
    expect(screen.getByText('b 0')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  test('a load that fails is tried again before the area gives up', async () => {
    jest.useFakeTimers();
    // The first call rejects and later ones resolve, so two calls mean one failure and one
    // success.
    const load = jest
      .fn<Promise<typeof Counter>, []>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(Counter);
    const Area = lazyArea(load, 'Area');
    render(<Area label="c" />);
    await act(async () => {
      // 1000 ms equals RETRY_PAUSE_MS, the pause lazyArea hands to loadWithRetry.
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(await screen.findByText('c 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});

describe('an area whose code does not come', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The boundary logs a failed load through console.error; the stub keeps that expected output
    // out of the test run.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  const lost = () => Promise.reject(new Error('offline'));
  const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(10_000)));

  test('says so after its retries, and its Retry asks for the code again', async () => {
    const load = jest.fn<Promise<typeof Counter>, []>(lost);
    const Area = lazyArea(load, 'Area');
    render(<Area label="d" />);
    await settle();
    expect(screen.getByTestId('area-failed')).toBeTruthy();
    // One first try plus RETRIES (3) makes 4 calls.
    expect(load).toHaveBeenCalledTimes(4);

    load.mockResolvedValue(Counter);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('d 0')).toBeTruthy();
  });

  test('a popup stays away and is asked for again a little later', async () => {
    const load = jest.fn<Promise<typeof Counter>, []>(lost);
    const Popup = lazyArea(load, 'Popup', null);
    const view = render(<Popup label="e" />);
    await settle();
    expect(view.toJSON()).toBeNull();
    load.mockResolvedValue(Counter);
    // The popup's wait starts once its retries have run out, so it ends within this settle; the
    // next one leaves room for the load.
    await settle();
    await settle();
    expect(screen.getByText('e 0')).toBeTruthy();
  });

  test('an error of the loaded area itself is not taken for a failed load', async () => {
    function Broken(): never {
      throw new Error('render bug');
    }
    const caught: unknown[] = [];
    class Outer extends Component<{ children: ReactNode }, { failed: boolean }> {
      state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      componentDidCatch(error: unknown) {
        caught.push(error);
      }
      render() {
        return this.state.failed ? null : this.props.children;
      }
    }
    const Area = lazyArea(async () => Broken, 'Area');
    render(
      <Outer>
        <Area />
      </Outer>,
    );
    await settle();
    // The load succeeds and Broken throws while rendering, so AreaLoadBoundary throws the error on
    // and Outer catches it, exactly once.
    expect(caught).toEqual([expect.objectContaining({ message: 'render bug' })]);
    expect(screen.queryByTestId('area-failed')).toBeNull();
  });
});
