import { gql } from '@apollo/client';

import type { AuthenticatedUser } from '@/core/store';

/**
 * REST: DELETE /api/user/delete?id=<user id>. The body's fields are not read; the REST link needs a
 * selection, and gives null for a 404, which is no deletion.
 */
export const DELETE_USER_MUTATION = gql`
  mutation DeleteUser($id: ID!) {
    deleteUserResponse(id: $id) @rest(type: "DeleteUserResponse", method: "DELETE", path: "/user/delete?{args}") {
      __typename
    }
  }
`;

export interface AccountDeletionDeps {
  user: AuthenticatedUser | null;
  /** gives the answer's deleteUserResponse */
  send(id: number): Promise<unknown>;
  logout(): Promise<void>;
  logError(message: string, ...details: unknown[]): void;
  alert(title: string, message: string): void;
}

/** Deletes the signed-in account; on success the logout starts and is not waited for. */
export async function deleteAccount(deps: AccountDeletionDeps): Promise<boolean> {
  try {
    if (!deps.user) throw new Error('No signed-in user');
    const response = await deps.send(deps.user.id);
    if (response == null) throw new Error('The deletion gave no data');
  } catch (err) {
    deps.logError('Delete user error:', deps.user, err);
    deps.alert('Error', 'Failed to delete user');
    return false;
  }
  void deps.logout().catch((err: unknown) => deps.logError('Logout after deleting the account failed:', err));
  return true;
}
