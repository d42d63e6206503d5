/** Local storage: the page's `localStorage` in the browser, an in-memory store in Node. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

class MemoryStorage implements StorageBackend {
  private map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

function pageStorage(): StorageBackend | null {
  try {
    const ls = (globalThis as any).localStorage as StorageBackend | undefined;
    if (ls && typeof ls.getItem === 'function') return ls;
  } catch {
    // storage can be blocked by the browser's privacy settings: fall back to memory
  }
  return null;
}

export class LocalStorage implements StorageBackend {
  /** Tests set this to make every write throw, as a full or blocked storage does. */
  failWrites = false;
  private backend: StorageBackend = pageStorage() ?? new MemoryStorage();

  getItem(key: string): string | null {
    return this.backend.getItem(key);
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('storage write failed');
    this.backend.setItem(key, value);
  }
  removeItem(key: string): void {
    this.backend.removeItem(key);
  }
  clear(): void {
    this.backend.clear();
  }
  /** Replaces the backing store (tests: a fresh memory store or a file-backed one). */
  useBackend(b: StorageBackend | 'memory'): void {
    this.backend = b === 'memory' ? new MemoryStorage() : b;
  }
}

export const storage = new LocalStorage();
