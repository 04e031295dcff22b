/** Secret values (the sign-in token), kept in the device's protected store. */
export interface PlatformSecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
