import { convertFileSrc, isNativePlatform } from './native';
import { facility } from './port';

/** The app's private documents directory. */
export interface AppFiles {
  /** Writes the bytes under the name, replacing any earlier file of that name; returns the file's path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  read(path: string): Promise<Uint8Array>;
  /** An address an <img> can show the file from. */
  displayUrl(path: string, mime: string): Promise<string>;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Capacitor's Filesystem in the app's data directory (the app's own
 * documents on iOS, its private files on Android; IndexedDB in a browser).
 */
class CapacitorFiles implements AppFiles {
  // The plugin proxy answers `then`, so the module travels in the promise, not the proxy.
  private module() {
    return import('@capacitor/filesystem');
  }

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const { Filesystem, Directory } = await this.module();
    const result = await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Data });
    return result.uri;
  }

  async read(path: string): Promise<Uint8Array> {
    const { Filesystem } = await this.module();
    const result = await Filesystem.readFile({ path });
    return typeof result.data === 'string' ? fromBase64(result.data) : new Uint8Array(await result.data.arrayBuffer());
  }

  async displayUrl(path: string, mime: string): Promise<string> {
    if (isNativePlatform()) return convertFileSrc(path);
    return `data:${mime};base64,${toBase64(await this.read(path))}`;
  }
}

export class MemoryFiles implements AppFiles {
  readonly entries = new Map<string, Uint8Array>();
  failWrites = false;

  write(name: string, bytes: Uint8Array): Promise<string> {
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    const path = `/DATA/${name}`;
    this.entries.set(path, bytes);
    return Promise.resolve(path);
  }

  read(path: string): Promise<Uint8Array> {
    const bytes = this.entries.get(path);
    if (!bytes) return Promise.reject(new Error('File does not exist.'));
    return Promise.resolve(bytes);
  }

  async displayUrl(path: string, mime: string): Promise<string> {
    return `data:${mime};base64,${toBase64(await this.read(path))}`;
  }
}

const port = facility<AppFiles>(() => new CapacitorFiles());

export const appFiles = port.get;

/** Swaps the directory (tests). */
export const setAppFilesPort = port.set;
