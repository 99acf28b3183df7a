// For unit tests: `vi.mock("../ui/settings-store", () => import("../ui/settings-store.fake"))`
// puts the app's preferences in `store`, a plain map the test can read, fill and clear.
import type { SettingKey } from "./settings-store";

export const store = new Map<string, string>();

export const settings = {
  get: (key: SettingKey) => store.get(key),
  set: (key: SettingKey, value: string) => void store.set(key, value),
  getBoolean: (key: SettingKey) => store.get(key) === "true",
  setBoolean: (key: SettingKey, value: boolean) => void store.set(key, String(value)),
};
