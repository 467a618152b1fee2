/*
 * Drives the hook with a fake reader whose first load rejects and whose second resolves, to check
 * that one failure does not block the next picture.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PixelCanvas, PixelReader } from '@/core/platform/pixels';
import { usePictureCanvas } from './usePictureCanvas';

describe('usePictureCanvas', () => {
  test('a picture that fails to load leaves no canvas and is told to onError; a later one loads', async () => {
    const error = new Error('404');
    const canvas: PixelCanvas = { width: 10, height: 20, readPixel: async () => [1, 2, 3, 255] };
    const loadPicture = jest.fn<ReturnType<PixelReader['loadPicture']>, Parameters<PixelReader['loadPicture']>>();
    loadPicture.mockRejectedValueOnce(error).mockResolvedValueOnce(canvas);
    const reader: PixelReader = { loadPicture };
    const onError = jest.fn();
    const { result, rerender } = renderHook(
      ({ url }: { url: string }) => usePictureCanvas(url, 10, 20, 1, reader, onError),
      { initialProps: { url: 'a' } },
    );
    // An empty async act lets the settled promise and its state update run before the result is
    // read.
    await act(async () => undefined);
    expect(result.current).toBeNull();
    expect(onError).toHaveBeenCalledWith(error);
    // A new url changes the hook's key, which reruns its load effect and takes the reader's second
    // queued answer.
    rerender({ url: 'b' });
    await act(async () => undefined);
    expect(result.current).toBe(canvas);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
