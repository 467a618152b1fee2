/*
 * Maps the short names accepted by `OrvIcon` to their components. Only icons listed here can be
 * drawn by name; the others are imported directly.
 */
import type { IconComponent } from './createIcon';
import {
  CameraIcon,
  DeleteIcon,
  EditIcon,
  HomeIcon,
  ImageIcon,
  InfoIcon,
  LibraryIcon,
  ListIcon,
  PencilIcon,
  PlusSmallIcon,
  RemoveHologramIcon,
  ShareIcon,
  SyncIcon,
  TileIcon,
  VerticalDotsIcon,
  ViewIcon,
} from './glyphs';

/** The icons drawn by name through `OrvIcon`. */
export const icons = {
  Camera: CameraIcon,
  Delete: DeleteIcon,
  Edit: EditIcon,
  Home: HomeIcon,
  Image: ImageIcon,
  Info: InfoIcon,
  Library: LibraryIcon,
  List: ListIcon,
  Pencil: PencilIcon,
  PlusSmall: PlusSmallIcon,
  RemoveHologram: RemoveHologramIcon,
  Share: ShareIcon,
  Sync: SyncIcon,
  Tile: TileIcon,
  VerticalDots: VerticalDotsIcon,
  View: ViewIcon,
} satisfies Record<string, IconComponent>;

/**
 * Stays a union of the exact keys because the map uses `satisfies`; a `Record<string, ...>`
 * annotation would widen it to `string`.
 */
export type OrvIconName = keyof typeof icons;
