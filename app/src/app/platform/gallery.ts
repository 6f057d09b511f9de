import { isNativePlatform, nativePlatform } from './native';
import { appFiles } from './files';
import { baseName, downloadFile } from './download';
import { facility } from './port';

/** The phone's photo gallery. */
export interface GalleryPort {
  /** Saves a stored picture to the gallery; rejects when it could not. */
  savePhoto(path: string, mime: string): Promise<void>;
}

/** Android keeps the app's pictures in an album of its own. */
const ALBUM = 'Zelvo';

class MediaGallery implements GalleryPort {
  async savePhoto(path: string, mime: string): Promise<void> {
    if (!isNativePlatform()) {
      // A browser has no gallery: the picture is downloaded instead.
      downloadFile(baseName(path), await appFiles().read(path), mime);
      return;
    }
    const { Media } = await import('@capacitor-community/media');
    if (nativePlatform() !== 'android') {
      // iOS: the camera roll, asking only for permission to add.
      await Media.savePhoto({ path });
      return;
    }
    const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM);
    let album = await find();
    if (!album) {
      await Media.createAlbum({ name: ALBUM });
      album = await find();
    }
    if (!album) throw new Error('the gallery album could not be made');
    await Media.savePhoto({
      path,
      albumIdentifier: album.identifier,
      fileName: baseName(path).replace(/\.[^.]+$/, ''),
    });
  }
}

export class FakeGallery implements GalleryPort {
  readonly saved: string[] = [];
  fail = false;

  savePhoto(path: string): Promise<void> {
    if (this.fail) return Promise.reject(new Error('permission denied'));
    this.saved.push(path);
    return Promise.resolve();
  }
}

const port = facility<GalleryPort>(() => new MediaGallery());

export const galleryPort = port.get;

export const setGalleryPort = port.set;
