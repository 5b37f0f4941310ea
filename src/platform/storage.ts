// Key-value storage of the web view. A storage that refuses (private mode, quota) is treated as empty.

export const storage = {
  get(key: string): string {
    try {
      return window.localStorage.getItem(key) ?? '';
    } catch {
      return '';
    }
  },
  set(key: string, value: string): void {
    try {
      window.localStorage.setItem(key, value);
    } catch {
      // ignored: the value simply does not survive a reload
    }
  },
  remove(key: string): void {
    try {
      window.localStorage.removeItem(key);
    } catch {
      // ignored
    }
  },
};
