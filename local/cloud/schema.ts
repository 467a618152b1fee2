/*
 * Declares the GraphQL API as text and builds the schema object from it when the module loads. The
 * text holds types only, no behaviour: buildSchema attaches no resolvers, so values must come from
 * the root value, from properties or methods of the returned objects, or from resolvers attached
 * elsewhere. Lists share one connection shape of totalCount, nodes and pageInfo, paged forward
 * with first and after. Changes to names or nullability here alter what clients may ask for and
 * what the resolvers must return.
 */
import { buildSchema, type GraphQLSchema } from 'graphql';

/**
 * An exclamation mark is a promise the resolvers must keep: a null there is an error that moves up
 * to the nearest nullable field. If one PlaylistItem has no hologram, the item, nodes and items
 * all fail in turn, and Query.playlist comes back null. Int is a signed 32-bit number, so an id
 * above 2147483647 cannot pass. PrivacyType and PlaylistPrivacy list the same values but are
 * separate types, so a variable declared as one is refused where the other is expected.
 */
export const typeDefs = /* GraphQL */ `
  enum PrivacyType {
    ONLY_ME
    PUBLIC
    UNLISTED
  }

  enum PlaylistPrivacy {
    ONLY_ME
    PUBLIC
    UNLISTED
  }

  enum HologramType {
    RGBD
    QUILT
  }

  enum SyncStatus {
    PENDING
    UNSYNCED
    SYNCING
    SYNCED
  }

  enum DisplayConnStatus {
    CONNECTED
    CONNECTING
    DISCONNECTED
  }

  type PageInfo {
    startCursor: String
    endCursor: String
    hasNextPage: Boolean!
    hasPreviousPage: Boolean!
  }

  type User {
    id: Int!
    email: String
    username: String
    displayName: String
    picture: String
  }

  type ImageAsset {
    id: Int
    url: String!
    kind: String
    type: String
    width: Int
    height: Int
    fileSize: Int
    versionHash: String
    createdAt: String
    updatedAt: String
  }

  type Hologram {
    id: Int!
    uuid: String!
    title: String
    description: String
    type: HologramType!
    privacy: PrivacyType
    aspectRatio: Float
    permalink: String
    createdAt: String
    "The source picture at the given width (the service's default width without one)."
    thumbnail(width: Int): ImageAsset
    sourceImages: [ImageAsset!]!
    rgbdAssets: [ImageAsset!]!
    rgbdFocus: Float
    rgbdDepthiness: Float
    rgbdZoom: Float
    rgbdStretch: Float
    crop_pos_x: Float
    crop_pos_y: Float
    user: User
    userId: Int!
  }

  type HologramConnection {
    totalCount: Int!
    nodes: [Hologram!]!
    pageInfo: PageInfo!
  }

  type SyncItem {
    syncStatus: SyncStatus!
    updatedAt: String!
  }

  type PlaylistItem {
    id: Int!
    position: Int!
    hologramId: Int!
    playlistId: Int!
    hologram: Hologram!
    "The entry's sync state on that display; none unless the display is the viewer's and shows this playlist."
    syncItem(displayId: Int): SyncItem
  }

  type PlaylistItemConnection {
    totalCount: Int!
    nodes: [PlaylistItem!]!
    pageInfo: PageInfo!
  }

  type Playlist {
    id: Int!
    uuid: String!
    title: String!
    description: String
    permalink: String
    privacy: PlaylistPrivacy!
    userId: Int!
    items(first: Int, after: String): PlaylistItemConnection!
  }

  type PlaylistConnection {
    totalCount: Int!
    nodes: [Playlist!]!
    pageInfo: PageInfo!
  }

  type Hardware {
    serial: String!
  }

  type Display {
    id: Int!
    name: String
    hardware: Hardware!
    firmwareVersion: String
    connStatus: DisplayConnStatus!
    syncStatus: SyncStatus!
    playlist: Playlist
    userId: Int
  }

  type DisplayConnection {
    totalCount: Int!
    nodes: [Display!]!
    pageInfo: PageInfo!
  }

  type DisplayCredentials {
    tokenType: String!
    accessToken: String!
    expiresIn: Int!
  }

  type LinkDisplayResponse {
    credentials: DisplayCredentials!
  }

  type DeletePlaylistItemsResponse {
    count: Int!
  }

  type SetDisplayPlaylistResponse {
    playlistUuid: String!
  }

  type DeletedRecord {
    id: Int!
  }

  input CreateHologramFromImageInput {
    imageUrl: String!
    privacy: PrivacyType
  }

  input UpdateHologramInput {
    id: Int!
    title: String
    description: String
    privacy: PrivacyType
    rgbdFocus: Float
    rgbdDepthiness: Float
    rgbdZoom: Float
    crop_pos_x: Float
    crop_pos_y: Float
  }

  type Query {
    me: User!
    myDisplays(first: Int, after: String): DisplayConnection!
    myHolograms(first: Int, after: String): HologramConnection!
    myPlaylists(first: Int, after: String): PlaylistConnection!
    holograms(first: Int, after: String, orderBy: String, discover: Boolean): HologramConnection!
    hologram(id: Int): Hologram
    playlist(id: Int, lookup: String): Playlist
  }

  type Mutation {
    linkDisplay(serial: String!, hardwareUID: String!): LinkDisplayResponse!
    setDisplayPlaylist(displayID: Int!, playlistUuid: String!): SetDisplayPlaylistResponse!
    createHologramFromImage(data: CreateHologramFromImageInput!): Hologram!
    updateHologram(data: UpdateHologramInput!): Hologram!
    deleteHologram(id: Int!): DeletedRecord!
    createPlaylist(title: String!, description: String, privacy: PlaylistPrivacy): Playlist!
    updatePlaylist(id: Int!, title: String, description: String): Playlist!
    deletePlaylist(id: Int!): DeletedRecord!
    createPlaylistItem(hologramId: Int!, playlistId: Int!, position: Int): PlaylistItem!
    deletePlaylistItems(playlistId: Int!, ids: [Int!]!): DeletePlaylistItemsResponse!
    updatePlaylistItemPosition(id: Int!, newPosition: Int!): PlaylistItem!
  }
`;

/**
 * A syntax error or a reference to an undeclared type makes buildSchema throw while this module is
 * being imported, not on the first query. Enum values built this way are represented by their own
 * names, so resolvers exchange plain strings such as 'UNLISTED', the same spelling the seed data
 * uses.
 */
export const schema: GraphQLSchema = buildSchema(typeDefs);
