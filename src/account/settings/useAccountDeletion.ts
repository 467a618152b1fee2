import { useMutation } from '@apollo/client/react';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { logger } from '@/core/metrics';
import { showAlert } from '@/core/platform/alert';
import { useAppSelector } from '@/core/store';
import { deleteAccount, DELETE_USER_MUTATION } from './deleteUser';
import { useLogoutFromApp } from './useLogoutFromApp';

export interface AccountDeletion {
  isDeleting: boolean;
  /** does nothing while a deletion runs: a second one would fail for an account already gone */
  start(): void;
}

export function useAccountDeletion(): AccountDeletion {
  const user = useAppSelector((state) => state.app.authenticatedUser);
  const { logout } = useLogoutFromApp();
  const [mutate] = useMutation(DELETE_USER_MUTATION);
  const running = useRef(false);
  const [isDeleting, setIsDeleting] = useState(false);

  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setIsDeleting(true);
    void deleteAccount({
      user,
      send: async (id) => {
        const result = await mutate({ variables: { id } });
        if (result.error) throw result.error;
        return (result.data as { deleteUserResponse?: unknown } | undefined)?.deleteUserResponse;
      },
      logout,
      logError: (message, ...details) => logger.error(message, ...details),
      alert: showAlert,
    })
      .catch(() => false)
      .then((deleted) => {
        // a deleted account stays "deleting" until the logout has replaced the signed-in user
        if (deleted) return;
        running.current = false;
        setIsDeleting(false);
      });
  }, [user, mutate, logout]);

  const [deletingFor, setDeletingFor] = useState(user);
  if (deletingFor !== user) {
    setDeletingFor(user);
    setIsDeleting(false);
  }
  useEffect(() => {
    running.current = false;
  }, [user]);

  return { isDeleting, start };
}

/** The hub's one deletion, shared by the account sheet and the confirmation sheet. */
export const AccountDeletionContext = createContext<AccountDeletion | null>(null);

export function useSharedAccountDeletion(): AccountDeletion {
  const own = useAccountDeletion();
  return useContext(AccountDeletionContext) ?? own;
}
