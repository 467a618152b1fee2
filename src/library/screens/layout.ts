import type { ImageAsset } from '@/core/api';
import { SPACING } from '@/kit/theme';

const round2 = (n: number) => Math.round(n * 100) / 100;
const known = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

/** A masonry column's inner width: half the list less the cell's padding on both sides. */
export const tileColumnWidth = (parentWidth: number) => Math.max(0, parentWidth / 2 - 2 * SPACING.SMALLER);

/**
 * The tile picture's height at the column's width, after the thumbnail's own proportions. Until the
 * thumbnail's size and the list's width are both known it is a square of the column's width, never
 * a negative, NaN or infinite height.
 */
export function tilePictureHeight(
  thumbnail: Pick<ImageAsset, 'width' | 'height'> | null | undefined,
  parentWidth: number,
): number {
  const column = tileColumnWidth(known(parentWidth) ? parentWidth : 0);
  if (!known(parentWidth) || !known(thumbnail?.width) || !known(thumbnail?.height)) return round2(column);
  return round2(thumbnail.height * (column / thumbnail.width));
}

/** A discovery picture's width over its height; 1 (a square) while the thumbnail has no usable size. */
export function pictureAspect(thumbnail: Pick<ImageAsset, 'width' | 'height'> | null | undefined): number {
  if (!known(thumbnail?.width) || !known(thumbnail?.height)) return 1;
  return thumbnail.width / thumbnail.height;
}

/** The playlist screen's paging rule: only after a finger has moved over a list that has rows and more pages. */
export const shouldAskNextPage = ({
  hasNextPage,
  rowCount,
  touched,
}: {
  hasNextPage: boolean;
  rowCount: number;
  touched: boolean;
}) => hasNextPage && rowCount > 0 && touched;

export const DISCOVERY_END_DISTANCE = 200;

/** Whether a discovery row has less than 200 of its content left beyond what shows, along its axis. */
export function nearRowEnd(
  event: {
    contentOffset: { x: number; y: number };
    contentSize: { width: number; height: number };
    layoutMeasurement: { width: number; height: number };
  },
  axis: 'horizontal' | 'vertical',
): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event;
  const left =
    axis === 'horizontal'
      ? contentSize.width - (contentOffset.x + layoutMeasurement.width)
      : contentSize.height - (contentOffset.y + layoutMeasurement.height);
  return left < DISCOVERY_END_DISTANCE;
}
