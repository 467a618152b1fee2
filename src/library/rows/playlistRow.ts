// Layout and texts of a playlist row, apart from the component so they are tested without drawing.

export interface MosaicCell {
  left: number;
  top: number;
  width: number;
  height: number;
  borderTopLeftRadius?: number;
  borderTopRightRadius?: number;
  borderBottomLeftRadius?: number;
  borderBottomRightRadius?: number;
}

const SIZE = 56;
const HALF = SIZE / 2;
const R = 8;
const top = { borderTopLeftRadius: R, borderTopRightRadius: R };
const bottom = { borderBottomLeftRadius: R, borderBottomRightRadius: R };

/** Where each picked thumbnail lies in the 56 x 56 square. */
export function mosaicCells(picked: number): MosaicCell[] {
  switch (picked) {
    case 0:
      return [];
    case 1:
      return [{ left: 0, top: 0, width: SIZE, height: SIZE }];
    case 2:
      return [
        { left: 0, top: 0, width: SIZE, height: HALF, ...top },
        { left: 0, top: HALF, width: SIZE, height: HALF, ...bottom },
      ];
    case 3:
      return [
        { left: 0, top: 0, width: SIZE, height: HALF, ...top },
        { left: 0, top: HALF, width: HALF, height: HALF },
        { left: HALF, top: HALF, width: HALF, height: HALF },
      ];
    default:
      return [
        { left: 0, top: 0, width: HALF, height: HALF },
        { left: HALF, top: 0, width: HALF, height: HALF },
        { left: 0, top: HALF, width: HALF, height: HALF },
        { left: HALF, top: HALF, width: HALF, height: HALF },
      ];
  }
}

/** "1 item", otherwise "N items". */
export const countText = (totalCount: number) => `${totalCount} ${totalCount === 1 ? 'item' : 'items'}`;

/** "+N more" for the displays after the first. */
export const moreText = (displays: number) => `+${displays - 1} more`;
