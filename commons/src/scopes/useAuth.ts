import { useMemo } from 'react';
import { useDispatch } from 'react-redux';

import { User } from '../runtime/User';
import { login, logout } from '../slices/user';
import { useAppSelector } from '../state/hooks';

/** The builder user as a `User`; a new one whenever the `user` slice changes. */
export function useAuth(): User {
  const state = useAppSelector((root) => root.user);
  const dispatch = useDispatch();
  return useMemo(
    () =>
      new User(state ?? {}, {
        login: () => dispatch(login()),
        logout: () => dispatch(logout()),
      }),
    [state, dispatch],
  );
}

export const useUser = useAuth;
export default useAuth;
