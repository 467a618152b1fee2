import { useEffect, useRef, useState } from 'react';

import { pixelReader, type PixelCanvas, type PixelReader } from '@/core/platform/pixels';

/**
 * The picture at url drawn over an off-screen canvas of the given layout size; null until it has loaded,
 * and again when it failed (told to onError). A picture that arrives after url or size changed is dropped.
 */
export function usePictureCanvas(
  url: string,
  width: number,
  height: number,
  scale = 1,
  reader: PixelReader = pixelReader,
  onError?: (error: unknown) => void,
): PixelCanvas | null {
  const errorHandler = useRef(onError);
  useEffect(() => {
    errorHandler.current = onError;
  }, [onError]);
  const [canvas, setCanvas] = useState<{ key: string; canvas: PixelCanvas } | null>(null);
  const key = `${url}|${width}|${height}|${scale}`;
  useEffect(() => {
    if (!url || !(width > 0) || !(height > 0)) return;
    let current = true;
    reader.loadPicture(url, width, height, scale).then(
      (loaded) => current && setCanvas({ key, canvas: loaded }),
      (error: unknown) => {
        if (!current) return;
        setCanvas(null);
        errorHandler.current?.(error);
      },
    );
    return () => {
      current = false;
    };
  }, [key, url, width, height, scale, reader]);
  return canvas?.key === key ? canvas.canvas : null;
}
