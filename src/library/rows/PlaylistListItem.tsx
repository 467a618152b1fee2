/*
 * Draws a playlist as a row. The entries go through getRandomHolograms, which picks at most four,
 * and mosaicCells turns their number into positions in the square. Beside it stand the title, the
 * total count and, if the playlist is on a display, the state and serial of the first one with a
 * count of the others.
 */
import { useMemo } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import type { Display, Playlist, PlaylistItem } from '@/core/api';
import { SyncGreenIcon, SyncRedIcon } from '@/kit/components/icons';
import { OrvText } from '@/kit/components/OrvText';
import { COLORS, SPACING } from '@/kit/theme';
import { getRandomHolograms } from './getRandomHolograms';
import { countText, mosaicCells, moreText } from './playlistRow';

export interface PlaylistListItemProps {
  /**
   * The count text uses totalCount and the mosaic uses nodes: with 50 nodes loaded out of 120 the
   * row reads "120 items".
   */
  item: Pick<Playlist, 'title'> & { items?: { totalCount: number; nodes: PlaylistItem[] } };
  syncingWithDisplays?: Display[] | null;
}

/**
 * One shared array for rows without entries. A new [] on each render would change the memo's
 * dependency and run the pick again every time.
 */
const EMPTY: PlaylistItem[] = [];

/** One playlist: a mosaic of up to four thumbnails, its title, its count and the displays that show it. */
export function PlaylistListItem({ item, syncingWithDisplays }: PlaylistListItemProps) {
  // The pick below depends on the identity of this array, so a new array with the same entries can
  // change the thumbnails of a playlist with more than four.
  const nodes = item.items?.nodes ?? EMPTY;
  // drawn again only when the row gets a new list of entries
  const picked = useMemo(() => getRandomHolograms(nodes), [nodes]);
  const displays = syncingWithDisplays ?? [];
  // Undefined without displays, which hides the dot, the icon and the serial. Only DISCONNECTED
  // gives the red icon; every other status gives the green one. With three displays the line ends
  // in "+2 more".
  const first = displays[0];
  // For zero to four entries mosaicCells returns exactly one cell per entry, so picked[i] exists
  // for each cell. Three entries give a wide tile on top and two half tiles below.
  return (
    <View style={styles.row} testID="PlaylistListItem">
      <View style={styles.mosaic} testID="playlist-mosaic">
        {mosaicCells(picked.length).map((cell, i) => (
          <Image
            key={picked[i]!.id}
            testID="playlist-mosaic-tile"
            source={{ uri: picked[i]!.hologram.thumbnail?.url }}
            style={[styles.cell, cell as StyleProp<ImageStyle>]}
          />
        ))}
      </View>
      <View style={styles.column}>
        <OrvText text={item.title} numberOfLines={1} style={styles.title} />
        <View style={styles.line}>
          <OrvText text={countText(item.items?.totalCount ?? 0)} style={styles.small} />
          {first && (
            <>
              <OrvText text="·" style={styles.small} />
              {first.connStatus === 'DISCONNECTED' ? (
                <SyncRedIcon testID="sync-red-icon" />
              ) : (
                <SyncGreenIcon testID="sync-green-icon" />
              )}
              <OrvText text={first.hardware.serial} style={styles.small} />
              {displays.length > 1 && <OrvText text={moreText(displays.length)} style={styles.small} />}
            </>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The mosaic's 56 by 56 must match the size mosaicCells reckons with, since the cells are placed
 * absolutely inside it; with another size the tiles would leave a gap or be cut off by the hidden
 * overflow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  mosaic: {
    width: 56,
    height: 56,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: COLORS.white20,
    marginRight: SPACING.SMALL,
  },
  cell: { position: 'absolute' },
  column: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700', color: COLORS.white },
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY },
  small: { fontSize: 12, fontWeight: '400', color: COLORS.white, opacity: 0.6 },
});
