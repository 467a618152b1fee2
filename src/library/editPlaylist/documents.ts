/*
 * Defines the mutation that saves a playlist's title and description, with its types.
 */
import { gql } from '@apollo/client';

export const UPDATE_PLAYLIST_MUTATION = gql`
  mutation UpdatePlaylist($updatePlaylistId: Int!, $title: String, $description: String) {
    updatePlaylist(id: $updatePlaylistId, title: $title, description: $description) {
      description
      title
    }
  }
`;

export interface UpdatePlaylistResult {
  /**
   * The editor resets its form to these values after a save.
   */
  updatePlaylist: { title: string; description?: string | null };
}
export interface UpdatePlaylistVariables {
  updatePlaylistId: number;
  title?: string;
  description?: string;
}
