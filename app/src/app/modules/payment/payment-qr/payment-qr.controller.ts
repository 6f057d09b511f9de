import { mdiAlertCircle, mdiCheckCircle } from '@mdi/js';
import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/navigator';
import { showMessageBar } from '../../../components/notices/notices';
import { PaymentDue } from '../../../data/models/payment-due';
import { tr } from '../../../localization/localization-service';
import { clock } from '../../../platform/clock';
import { appFiles } from '../../../platform/files';
import { galleryPort } from '../../../platform/gallery';
import { sharePort } from '../../../platform/share';
import { Constants } from '../../../utils/constants';
import { webAddress } from '../../../utils/web-address';

const PNG = 'image/png';

/** Letters, digits and hyphens of a service key, so that it cannot steer the file's path. */
function safePart(text: string | null): string {
  return (text ?? '').replace(/[^A-Za-z0-9-]/g, '').slice(0, 40);
}

function randomPart(): string {
  const bytes = new Uint8Array(6);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The stored QR's name: the debt's key plus the clock and a random part, so
 * that no two downloads (of one debt or of two) write the same file.
 */
export function qrFileName(payment: PaymentDue | null, now: number = clock().now()): string {
  const debt = safePart(payment?.identificador ?? null) || 'deuda';
  return `qr-${debt}-${now.toString(36)}-${randomPart()}.png`;
}

export class PaymentQrController extends Controller {
  _payment: PaymentDue | null = null;
  _paymentQrPath: string | null = null;
  /** Where the page shows the stored picture from. */
  qrImageUrl: string | null = null;
  _loadingAll = false;
  /** The picture could not be fetched or stored. */
  failed = false;

  override onInit(): void {
    const payment = Nav.argumentOf('/payment_qr');
    if (payment) this.setPayment(payment);
    void this.loadQr();
  }

  get payment(): PaymentDue | null {
    return this._payment;
  }

  setPayment(payment: PaymentDue): void {
    this._payment = payment;
    this.update();
  }

  setLoadingAll(flag: boolean): void {
    this._loadingAll = flag;
    this.update();
  }

  /** Downloads and stores the debt's QR; a failure ends the wait with a notice and a retry. */
  async loadQr(): Promise<void> {
    this.failed = false;
    this.setLoadingAll(true);
    try {
      const payment = this._payment;
      if (!payment?.urlQr) throw new Error('the debt has no QR address');
      const path = await this.saveImageToDevice(payment.urlQr);
      this._paymentQrPath = path;
      this.qrImageUrl = await appFiles().displayUrl(path, PNG);
      this.update();
    } catch {
      this.failed = true;
    }
    this.setLoadingAll(false);
  }

  /** Fetches the picture at the address into the app's documents; returns the file's path. */
  async saveImageToDevice(address: string): Promise<string> {
    const bytes = await this.readNetworkImage(address);
    return appFiles().write(qrFileName(this._payment), bytes);
  }

  /** A plain GET, outside the service client: no token, no base URL; only status 200 counts. */
  async readNetworkImage(address: string): Promise<Uint8Array> {
    const url = webAddress(address);
    if (!url) throw new Error('not an http or https address');
    // A silent gateway must not keep the rider waiting; older WebViews lack AbortSignal.timeout.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), Constants.timeoutMs);
    try {
      const response = await fetch(url, { method: 'GET', credentials: 'omit', signal: abort.signal });
      if (response.status !== 200) throw new Error(`the QR answered ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    } finally {
      clearTimeout(timer);
    }
  }

  /** The picture could not be drawn (not an image after all). */
  imageFailed(): void {
    this.qrImageUrl = null;
    this.failed = true;
    this.update();
  }

  async saveToGallery(): Promise<void> {
    const path = this._paymentQrPath;
    try {
      if (!path) throw new Error('nothing stored');
      await galleryPort().savePhoto(path, PNG);
      showMessageBar({
        title: tr('recharge.success'),
        message: tr('recharge.image-saved'),
        icon: mdiCheckCircle,
        background: '#1b7a34',
      });
    } catch {
      showMessageBar({
        title: tr('app.alert.error'),
        message: tr('app.fixed.payment-qr.save-failed'),
        icon: mdiAlertCircle,
        background: '#b3261e',
      });
    }
  }

  async share(): Promise<void> {
    const path = this._paymentQrPath;
    if (!path) return;
    try {
      await sharePort().shareFile(path, { title: tr('recharge.payment-qr'), mime: PNG });
    } catch {
      // The share sheet reports its own troubles.
    }
  }
}
