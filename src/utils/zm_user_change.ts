/**
 * The one event of a user change: a sign-out, a sign-in as someone else, or
 * the server's demand to sign in again. Everything that holds per-user state
 * listens here; listeners run synchronously, in the order they subscribed,
 * before the code that changed the user goes on.
 */

export type ZmUserChangeReason = 'signOut' | 'signIn' | 'reLogin';

export interface ZmUserChange {
  readonly previousId: string | null;
  readonly userId: string | null;
  readonly reason: ZmUserChangeReason;
}

type Listener = (change: ZmUserChange) => void;

const listeners = new Set<Listener>();

export const zmUserChange = {
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  notify(change: ZmUserChange): void {
    for (const listener of [...listeners]) {
      try {
        listener(change);
      } catch (error) {
        // One failing holder must not keep the others on the old user.
        console.error('user change listener failed', error);
      }
    }
  },

  /** Tests start without listeners. */
  resetForTests(): void {
    listeners.clear();
  },
};
