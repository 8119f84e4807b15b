/**
 * Test support only: says who is signed in without the server, as a restored
 * or switched session would. Tests of the offline modules that start fresh
 * module instances require this file inside `jest.isolateModules`, so it
 * writes the store those instances read.
 */
import type { Organization, User } from '@contract/account';

import { type SignedInSession, useSessionStore } from '../session-store';

export type { SignedInSession };

export function setSignedInSession(session: SignedInSession | null): void {
  if (!session) {
    useSessionStore.setState({
      user: null,
      memberships: [],
      currentOrganization: null,
      isLoading: false,
    });
    return;
  }
  const { user, currentOrganization } = useSessionStore.getState();
  const organization =
    session.organizationId === null
      ? null
      : currentOrganization?.id === session.organizationId
        ? currentOrganization
        : ({ id: session.organizationId } as Organization);
  useSessionStore.setState({
    user: user?.id === session.userId ? user : ({ id: session.userId } as User),
    currentOrganization: organization,
    isLoading: false,
  });
}
