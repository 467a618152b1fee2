// The text of documents that screens send and whose modules do not export them, so each is still
// checked against the service's schema.

const IMAGE_ASSET = `fragment ImageAssetFragment on ImageAsset { createdAt fileSize height kind type updatedAt url versionHash width }`;
const PAGE_INFO = `fragment PageInfoFragment on PageInfo { endCursor hasNextPage startCursor hasPreviousPage }`;

export const SCREEN_DOCUMENTS: Record<string, string> = {
  LinkDisplay: `mutation LinkDisplay($serial: String!, $hardwareUid: String!) {
    linkDisplay(serial: $serial, hardwareUID: $hardwareUid) { credentials { tokenType accessToken expiresIn } }
  }`,
  DeletePlaylistItems: `mutation DeletePlaylistItems($playlistId: Int!, $ids: [Int!]!) {
    deletePlaylistItems(playlistId: $playlistId, ids: $ids) { count }
  }`,
  DeleteHologram: `mutation DeleteHologram($deleteHologramId: Int!) { deleteHologram(id: $deleteHologramId) { id } }`,
  UpdatePlaylistItemPosition: `mutation UpdatePlaylistItemPosition($updatePlaylistItemPositionId: Int!, $newPosition: Int!) {
    updatePlaylistItemPosition(id: $updatePlaylistItemPositionId, newPosition: $newPosition) { id position }
  }`,
  CreatePlaylistItem: `mutation CreatePlaylistItem($hologramId: Int!, $playlistId: Int!) {
    createPlaylistItem(hologramId: $hologramId, playlistId: $playlistId) { id }
  }`,
  ApiTestCreatePlaylistItem: `mutation ApiTestCreatePlaylistItem($hologramId: Int!, $playlistId: Int!, $position: Int) {
    createPlaylistItem(hologramId: $hologramId, playlistId: $playlistId, position: $position) { id hologramId playlistId }
  }`,
  CreateHologramFromImage: `mutation CreateHologramFromImage($data: CreateHologramFromImageInput!) {
    createHologramFromImage(data: $data) { id title privacy user { username id } thumbnail(width: 100) { url } }
  }`,
  MyHolograms: `query MyHolograms($first: Int, $width: Int, $after: String) {
    myHolograms(first: $first, after: $after) {
      nodes { aspectRatio createdAt description id permalink thumbnail(width: $width) { ...ImageAssetFragment }
        title type user { picture displayName } userId }
      pageInfo { ...PageInfoFragment }
    }
  } ${IMAGE_ASSET} ${PAGE_INFO}`,
  MyPlaylists: `query MyPlaylists($first: Int, $after: String, $hologramItemsFirst: Int, $width: Int, $displayId: Int!) {
    myPlaylists(first: $first, after: $after) {
      nodes { description id
        items(first: $hologramItemsFirst) { totalCount nodes { id position
          hologram { id title description thumbnail(width: $width) { ...ImageAssetFragment } type user { displayName picture }
            userId aspectRatio sourceImages { ...ImageAssetFragment } }
          syncItem(displayId: $displayId) { syncStatus updatedAt } } }
        permalink privacy title userId uuid }
      pageInfo { ...PageInfoFragment }
    }
  } ${IMAGE_ASSET} ${PAGE_INFO}`,
  Holograms: `query Holograms($first: Int, $after: String, $orderBy: String, $discover: Boolean!, $width: Int) {
    holograms(first: $first, after: $after, orderBy: $orderBy, discover: $discover) {
      nodes { aspectRatio createdAt description id permalink thumbnail(width: $width) { ...ImageAssetFragment }
        title type user { displayName picture } userId rgbdAssets { height id kind type url width } }
      pageInfo { ...PageInfoFragment }
    }
  } ${IMAGE_ASSET} ${PAGE_INFO}`,
  UpdatePlaylist: `mutation UpdatePlaylist($updatePlaylistId: Int!, $title: String, $description: String) {
    updatePlaylist(id: $updatePlaylistId, title: $title, description: $description) { description title }
  }`,
  CreatePlaylist: `mutation CreatePlaylist($title: String!, $description: String, $privacy: PlaylistPrivacy) {
    createPlaylist(title: $title, description: $description, privacy: $privacy) { id title uuid }
  }`,
  SetDisplayPlaylist: `mutation SetDisplayPlaylist($displayId: Int!, $playlistUuid: String!) {
    setDisplayPlaylist(displayID: $displayId, playlistUuid: $playlistUuid) { playlistUuid }
  }`,
  DeletePlaylist: `mutation DeletePlaylist($deletePlaylistId: Int!) { deletePlaylist(id: $deletePlaylistId) { id } }`,
  UpdateHologram: `mutation UpdateHologram($data: UpdateHologramInput!) { updateHologram(data: $data) { id } }`,
  Hologram: `query Hologram($hologramId: Int) {
    hologram(id: $hologramId) { aspectRatio createdAt crop_pos_x crop_pos_y description id permalink privacy
      rgbdAssets { id url width height type kind } rgbdDepthiness rgbdFocus rgbdStretch rgbdZoom
      sourceImages { url width height type kind } thumbnail { url width height type kind }
      title type user { picture displayName } userId uuid }
  }`,
};

/** The two REST calls: they go to the REST sub-API, not to the GraphQL schema. */
export const REST_DOCUMENTS = {
  DeleteUser: `mutation DeleteUser($id: ID!) {
    deleteUserResponse(id: $id) @rest(type: "DeleteUserResponse", method: "DELETE", path: "/user/delete?{args}") { id }
  }`,
  CustomizeDisplay: `mutation CustomizeDisplay($id: ID!, $input: CustomizeDisplayInput!) {
    customizeDisplayResponse(id: $id, input: $input)
      @rest(type: "CustomizeDisplayResponse", method: "PATCH", path: "/display/{args.id}", bodyKey: "input") { id }
  }`,
};
