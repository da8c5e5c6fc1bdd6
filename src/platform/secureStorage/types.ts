/** Secrets kept apart from the ordinary preferences (Keystore-backed on the phone). */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
