import { createContext, useContext } from 'react';
import type { User } from '../../models/types';

export const InheritedUser = createContext<User | null>(null);

/** The component's user, for elements built below `Chat`. */
export function useInheritedUser(): User {
  const user = useContext(InheritedUser);
  if (!user) throw new Error('useInheritedUser is used outside Chat');
  return user;
}
