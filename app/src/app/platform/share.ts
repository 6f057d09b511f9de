import { isNativePlatform } from './native';
import { appFiles } from './files';
import { baseName, downloadFile } from './download';
import { facility } from './port';

/** The platform's share sheet. */
export interface SharePort {
  /** Offers one stored file to the apps the rider picks. */
  shareFile(path: string, options: { title: string; mime: string }): Promise<void>;
  /**
   * Hands a file made by the app to the rider: the phone apps store it and
   * open the share sheet on it, a browser downloads it.
   */
  exportFile(name: string, bytes: Uint8Array, options: { title: string; mime: string }): Promise<void>;
}

/** The rider closing the share sheet, as each platform reports it: not a failure. */
function isCancelled(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: string; message?: string };
  return name === 'AbortError' || /cancel/i.test(message ?? '');
}

class CapacitorSharePort implements SharePort {
  async shareFile(path: string, options: { title: string; mime: string }): Promise<void> {
    if (isNativePlatform()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title: options.title, dialogTitle: options.title, files: [path] });
      return;
    }
    // A browser: the Web Share API where it takes files, else a download.
    const bytes = await appFiles().read(path);
    const file = new File([bytes as BlobPart], baseName(path), { type: options.mime });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: options.title });
      } catch (error) {
        // The rider closing the sheet is not a failure.
        if ((error as { name?: string } | null)?.name !== 'AbortError') throw error;
      }
      return;
    }
    downloadFile(file.name, bytes, options.mime);
  }

  async exportFile(name: string, bytes: Uint8Array, options: { title: string; mime: string }): Promise<void> {
    if (!isNativePlatform()) {
      downloadFile(name, bytes, options.mime);
      return;
    }
    const path = await appFiles().write(name, bytes);
    try {
      await this.shareFile(path, options);
    } catch (error) {
      if (!isCancelled(error)) throw error;
    }
  }
}

export class FakeShare implements SharePort {
  readonly shared: { path: string; title: string }[] = [];
  readonly exported: { name: string; bytes: Uint8Array; title: string; mime: string }[] = [];
  failExports = false;

  shareFile(path: string, options: { title: string }): Promise<void> {
    this.shared.push({ path, title: options.title });
    return Promise.resolve();
  }

  exportFile(name: string, bytes: Uint8Array, options: { title: string; mime: string }): Promise<void> {
    if (this.failExports) return Promise.reject(new Error('disk full'));
    this.exported.push({ name, bytes, ...options });
    return Promise.resolve();
  }
}

const port = facility<SharePort>(() => new CapacitorSharePort());

export const sharePort = port.get;

export const setSharePort = port.set;
