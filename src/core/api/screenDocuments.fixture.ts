// The text of documents that screens send and whose modules do not export them, so each is still
// checked against the service's schema.

export const SCREEN_DOCUMENTS: Record<string, string> = {
  LinkDisplay: `mutation LinkDisplay($serial: String!, $hardwareUid: String!) {
    linkDisplay(serial: $serial, hardwareUID: $hardwareUid) { credentials { tokenType accessToken expiresIn } }
  }`,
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
