/**
 * The keys of the persisted preferences. Modules whose keys come from a table of their own
 * add them to `ExtraSettingKeys`.
 */
export type SettingKey =
  | "theme"
  | "language"
  | "simplified"
  | "compound"
  | "notation"
  | "piano"
  | "handed"
  | "keyboard"
  | "input-sound"
  | "fits"
  | keyof ExtraSettingKeys;

/** Further keys by name, declared where they are made (the instrument table's ids). */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface ExtraSettingKeys {}

/** The subset of the Web Storage interface the store uses. */
export interface StringStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const PREFIX = "";

/**
 * String preferences kept between runs. It never throws: when the storage is missing,
 * disabled or full, values live in memory for the session and the app runs on defaults.
 */
export class SettingsStore {
  #storage: StringStorage | undefined;
  #memory = new Map<string, string>();
  #refused = false;

  constructor(storage: StringStorage | undefined) {
    this.#storage = storage;
  }

  /** False once the storage is missing or has refused a read or a write: nothing outlives the page. */
  get kept(): boolean {
    return this.#storage !== undefined && !this.#refused;
  }

  /** The stored text, or undefined when nothing is stored. */
  get(key: SettingKey): string | undefined {
    try {
      const value = this.#storage?.getItem(PREFIX + key);
      if (value !== null && value !== undefined) return value;
    } catch {
      // storage refused the read; fall back to this session's value
      this.#refused = true;
    }
    return this.#memory.get(key);
  }

  set(key: SettingKey, value: string): void {
    this.#memory.set(key, value);
    try {
      this.#storage?.setItem(PREFIX + key, value);
    } catch {
      // storage refused the write (disabled, private mode or full); memory keeps it
      this.#refused = true;
    }
  }

  /** True only when the stored text is exactly "true". */
  getBoolean(key: SettingKey): boolean {
    return this.get(key) === "true";
  }

  setBoolean(key: SettingKey, value: boolean): void {
    this.set(key, value ? "true" : "false");
  }
}

function browserStorage(): StringStorage | undefined {
  try {
    // Reading the property itself throws where site data is blocked.
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** The app's one store, over the browser's localStorage. */
export const settings = new SettingsStore(browserStorage());
