/*
 * Maps the GraphQL API onto the cloud model: each root function checks or converts its arguments,
 * calls the model as the viewer, and wraps the returned rows in view objects with the API's field
 * names. Plain columns are copied at once, while related data sits behind functions that run only
 * when a query selects the field, so a hologram's owner or images cost nothing unless asked for.
 * The context is passed down through the views, so nested reads use the same viewer. Lists are cut
 * to one page before their rows are turned into views.
 */
import type { AssetRow, DisplayRow, HologramRow, ObjectRow, PlaylistRow, UserRow } from './db';
import type { CloudModel, Entry } from './model';
import { pageHolograms, pagePlaylistItems } from './listOrder';
import { paginate } from './paging';

export interface Context {
  model: CloudModel;
  viewer: UserRow;
}

type Args = Record<string, unknown>;
/**
 * A missing or wrongly typed argument becomes null instead of an error, which leaves the fallback
 * to the caller.
 */
const int = (v: unknown) => (typeof v === 'number' ? v : null);
const str = (v: unknown) => (typeof v === 'string' ? v : null);

const DEFAULT_THUMBNAIL_WIDTH = 400;

/**
 * With no width the stored file is described as it is; with one, the address asks for a JPEG
 * scaled to that width at the same proportions. A 480 by 640 picture at width 400 gets height 533,
 * from 400 * 640 / 480 rounded.
 */
function imageAsset(model: CloudModel, object: ObjectRow, asset?: AssetRow, width?: number | null) {
  const base = {
    id: asset?.id ?? null,
    kind: asset?.kind ?? 'SOURCE',
    fileSize: object.size,
    versionHash: object.version_hash,
    createdAt: asset?.created_at ?? object.created_at,
    updatedAt: asset?.updated_at ?? object.created_at,
  };
  // Zero counts as no width too, so it gives the stored file rather than an empty picture.
  if (!width) {
    return {
      ...base,
      url: model.cdnUrl(object.id),
      type: object.content_type,
      width: object.width,
      height: object.height,
    };
  }
  // ready-made CDN address of the picture at that width
  const height = Math.round((width * object.height) / object.width);
  return {
    ...base,
    url: `${model.cdnUrl(object.id)}?format=jpeg&fit=fill&width=${width}&height=${height}`,
    type: 'image/jpeg',
    width,
    height,
  };
}

/** Another user's e-mail address is theirs alone: only the viewer's own record carries it. */
function userView(u: UserRow | undefined, viewer: UserRow) {
  // A user that was not found becomes a null field, so the record around it can still be answered.
  if (!u) return null;
  const email = u.id === viewer.id ? u.email : null;
  return { id: u.id, email, username: u.username, displayName: u.display_name, picture: u.picture };
}

/**
 * Makes no visibility check of its own: callers must pass a row that the model has already allowed
 * this viewer to see.
 */
function hologramView(ctx: Context, h: HologramRow) {
  const { model } = ctx;
  return {
    id: h.id,
    uuid: h.uuid,
    title: h.title,
    description: h.description,
    type: h.type,
    privacy: h.privacy,
    aspectRatio: h.aspect_ratio,
    permalink: model.permalink('holograms', h.uuid),
    createdAt: h.created_at,
    rgbdFocus: h.rgbd_focus,
    rgbdDepthiness: h.rgbd_depthiness,
    rgbdZoom: h.rgbd_zoom,
    rgbdStretch: h.rgbd_stretch,
    crop_pos_x: h.crop_pos_x,
    crop_pos_y: h.crop_pos_y,
    userId: h.user_id,
    user: () => userView(model.user(h.user_id), ctx.viewer),
    // Uses the first source asset and gives null when there is none. Only a missing width falls
    // back to 400; an explicit 0 passes through and yields the stored file.
    thumbnail: (args: Args) => {
      const source = model.assets(h.id, 'source')[0];
      return source ? imageAsset(model, source.object, source, int(args.width) ?? DEFAULT_THUMBNAIL_WIDTH) : null;
    },
    sourceImages: () => model.assets(h.id, 'source').map((a) => imageAsset(model, a.object, a)),
    rgbdAssets: () => model.assets(h.id, 'rgbd').map((a) => imageAsset(model, a.object, a)),
  };
}

/** Entries come only from the model's visibility rule, which gives each its hologram. */
function itemView(ctx: Context, item: Entry) {
  return {
    id: item.id,
    position: item.position,
    hologramId: item.hologram_id,
    playlistId: item.playlist_id,
    // The entry already carries its hologram, so this needs no further lookup.
    hologram: () => hologramView(ctx, item.hologram),
    syncItem: (args: Args) => {
      // A missing displayId reaches the model as null. When no sync record comes back, the &&
      // passes that empty result on and the field reads as null.
      const s = ctx.model.syncItem(ctx.viewer, int(args.displayId), item);
      return s && { syncStatus: s.status, updatedAt: s.updated_at };
    },
  };
}

function playlistView(ctx: Context, p: PlaylistRow) {
  return {
    id: p.id,
    uuid: p.uuid,
    title: p.title,
    description: p.description,
    privacy: p.privacy,
    userId: p.user_id,
    permalink: ctx.model.permalink('playlists', p.uuid),
    items: (args: Args) => {
      // The model filters by viewer first, so the page and its totalCount cover only the entries
      // it returned.
      const page = pagePlaylistItems(ctx.model.playlistItems(ctx.viewer, p.id), {
        first: int(args.first),
        after: str(args.after),
      });
      return { ...page, nodes: page.nodes.map((i) => itemView(ctx, i)) };
    },
  };
}

function displayView(ctx: Context, d: DisplayRow) {
  return {
    id: d.id,
    name: d.name,
    hardware: { serial: d.serial },
    firmwareVersion: d.firmware_version,
    connStatus: d.conn_status,
    syncStatus: d.sync_status,
    userId: d.user_id,
    playlist: () => {
      // Null both for a display with no playlist and for one whose playlist row can't be found.
      if (d.playlist_id == null) return null;
      const p = ctx.model.playlistRow(d.playlist_id);
      return p ? playlistView(ctx, p) : null;
    },
  };
}

/**
 * Rows must come in descending id order. With ids 9, 8, 6, 5 and a cursor for the vanished 7, the
 * test holds for 9 and 8 and fails at 6, so the page starts at 6.
 */
function pageOf<T extends { id: number }, V>(rows: T[], args: Args, view: (row: T) => V, defaultFirst = 20) {
  // lists by id, newest first: a cursor whose row is gone resumes at the next smaller id
  const page = paginate(
    rows,
    { first: int(args.first), after: str(args.after) },
    defaultFirst,
    (row, c) => row.id > c.id,
  );
  return { ...page, nodes: page.nodes.map(view) };
}

/**
 * graphql-js calls these functions with the arguments first and the context second. Where String()
 * and Number() are used instead of str and int, a missing value is not turned into null but
 * becomes "undefined" or NaN, so those arguments must be present.
 */
export const rootValue = {
  me: (_: Args, ctx: Context) => userView(ctx.viewer, ctx.viewer),
  myDisplays: (args: Args, ctx: Context) => {
    // No ordering test is given here, so a cursor whose display is gone yields an empty page. The
    // default page is 50 rather than 20.
    const page = paginate(ctx.model.myDisplays(ctx.viewer), { first: int(args.first), after: str(args.after) }, 50);
    return { ...page, nodes: page.nodes.map((d) => displayView(ctx, d)) };
  },
  myHolograms: (args: Args, ctx: Context) =>
    pageOf(ctx.model.myHolograms(ctx.viewer), args, (h) => hologramView(ctx, h)),
  myPlaylists: (args: Args, ctx: Context) =>
    pageOf(ctx.model.myPlaylists(ctx.viewer), args, (p) => playlistView(ctx, p)),
  holograms: (args: Args, ctx: Context) => {
    const orderBy = str(args.orderBy);
    // discover is on unless it is exactly false; leaving it out or sending null counts as true.
    // The same orderBy must go to both the query and the paging, or cursors would not match the
    // row order.
    const rows = ctx.model.publicHolograms(ctx.viewer, orderBy, args.discover !== false);
    const page = pageHolograms(rows, orderBy, { first: int(args.first), after: str(args.after) });
    return { ...page, nodes: page.nodes.map((h) => hologramView(ctx, h)) };
  },
  // A missing id is looked up as -1, which leaves the answer to the model's own handling of ids.
  hologram: (args: Args, ctx: Context) => hologramView(ctx, ctx.model.readHologram(ctx.viewer, int(args.id) ?? -1)),
  playlist: (args: Args, ctx: Context) =>
    playlistView(ctx, ctx.model.readPlaylist(ctx.viewer, int(args.id), str(args.lookup))),

  linkDisplay: (args: Args, ctx: Context) =>
    ctx.model.linkDisplay(ctx.viewer, String(args.serial), String(args.hardwareUID)),
  setDisplayPlaylist: (args: Args, ctx: Context) =>
    ctx.model.setDisplayPlaylist(ctx.viewer, Number(args.displayID), String(args.playlistUuid)),
  createHologramFromImage: (args: { data: { imageUrl: string; privacy?: string } }, ctx: Context) =>
    hologramView(ctx, ctx.model.createHologramFromImage(ctx.viewer, args.data.imageUrl, args.data.privacy)),
  // The data object is handed over whole, so the model decides which of its fields take effect.
  updateHologram: (args: { data: Record<string, unknown> & { id: number } }, ctx: Context) =>
    hologramView(ctx, ctx.model.updateHologram(ctx.viewer, args.data)),
  deleteHologram: (args: Args, ctx: Context) => ctx.model.deleteHologram(ctx.viewer, Number(args.id)),
  createPlaylist: (args: Args, ctx: Context) =>
    playlistView(
      ctx,
      ctx.model.createPlaylist(ctx.viewer, String(args.title), str(args.description), str(args.privacy)),
    ),
  // An omitted title or description and an explicit null both arrive as null, so the model can't
  // tell them apart.
  updatePlaylist: (args: Args, ctx: Context) =>
    playlistView(ctx, ctx.model.updatePlaylist(ctx.viewer, Number(args.id), str(args.title), str(args.description))),
  deletePlaylist: (args: Args, ctx: Context) => ctx.model.deletePlaylist(ctx.viewer, Number(args.id)),
  createPlaylistItem: (args: Args, ctx: Context) =>
    itemView(
      ctx,
      ctx.model.createPlaylistItem(ctx.viewer, Number(args.hologramId), Number(args.playlistId), int(args.position)),
    ),
  // The cast checks nothing at run time; only a missing list is replaced, by an empty one.
  deletePlaylistItems: (args: Args, ctx: Context) =>
    ctx.model.deletePlaylistItems(ctx.viewer, Number(args.playlistId), (args.ids as number[]) ?? []),
  updatePlaylistItemPosition: (args: Args, ctx: Context) =>
    itemView(ctx, ctx.model.updatePlaylistItemPosition(ctx.viewer, Number(args.id), Number(args.newPosition))),
};
