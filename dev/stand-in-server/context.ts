import type { StandInConfig } from './config';
import type { FaultScript } from './faults';
import type { StandInFixtures } from './fixtures';
import type { StandInState, StandInUser } from './state';

/** What every route module gets. */
export interface StandIn {
  config: StandInConfig;
  state: StandInState;
  faults: FaultScript;
  fixtures: StandInFixtures;
  /** Milliseconds since the epoch; replaceable in tests. */
  now: () => number;
  /** Fixed e-mail code for tests; null mails a random one. */
  verifyCode: string | null;
}

export type StandInEnv = {
  Variables: {
    /** The signed-in user of a request that carried a valid user-token signature. */
    user: StandInUser | null;
    /** Set by the 'gzip' fault: the download goes out compressed. */
    gzipReply: boolean;
  };
};
