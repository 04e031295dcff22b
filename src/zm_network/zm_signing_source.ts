// What signing reads, apart from the signing code itself: the network layer installs its
// configuration at start-up, and the hash code comes in only with the first request.
import type { ZmServerConfig } from './zm_server_config';

/**
 * Where signing gets its configuration, its clock and its randomness. The
 * default reads the network configuration and the real clock; tests hand in
 * fixed values.
 */
export interface ZmSigningSource {
  config(): ZmServerConfig | null;
  /** Current time in microseconds since the Unix epoch. */
  nowMicros(): number;
  /** A uniformly random integer in [0, 2^32). */
  randomUint32(): number;
}

export function systemNowMicros(): number {
  // Date.now() for the seconds so they agree with the server clock; sub-millisecond digits from performance.
  const fraction = typeof performance === 'undefined' ? 0 : Math.floor((performance.now() % 1) * 1000);
  return Date.now() * 1000 + fraction;
}

export function cryptoRandomUint32(): number {
  const word = new Uint32Array(1);
  crypto.getRandomValues(word);
  return word[0];
}

let configProvider: () => ZmServerConfig | null = () => null;

/** Installed by `ZmNetwork`; signing reads the configuration through it. */
export function setSigningConfigProvider(provider: () => ZmServerConfig | null): void {
  configProvider = provider;
}

export const systemSigningSource: ZmSigningSource = {
  config: () => configProvider(),
  nowMicros: systemNowMicros,
  randomUint32: cryptoRandomUint32,
};
