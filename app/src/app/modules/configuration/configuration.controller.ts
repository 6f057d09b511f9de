import { Controller } from '../../core/controller';
import { Nav } from '../../core/navigator';
import { Get } from '../../core/registry';
import { LocalAuthRepository } from '../../data/repositories/local/local-auth.repository';
import { appVersion } from '../../platform/package-info';
import { Constants } from '../../utils/constants';
import { errorHandler } from '../../components/reporting/error-handler';
import { FingerprintValidator } from '../../platform/fingerprint';

/** The settings menu: entries to the signed-in screens, the web pages, the version and sign-out. */
export class ConfigurationController extends Controller {
  loading = false;
  appVersion = 'Unknown';
  readonly termsUrl = Constants.termsUrl;
  readonly faqUrl = Constants.faqUrl;
  private signingOut = false;

  constructor(
    readonly localAuthRepository: LocalAuthRepository,
    readonly fingerprintValidator: FingerprintValidator = new FingerprintValidator(),
    private readonly packageInfo: () => Promise<string> = appVersion,
  ) {
    super();
  }

  /** As the binding and the home shell's tab build it. */
  static create(): ConfigurationController {
    return new ConfigurationController(Get.find(LocalAuthRepository), new FingerprintValidator());
  }

  override onInit(): void {
    void this.checkFingerPrint();
    void this._initPackageInfo();
  }

  /** Its answer does not matter: the menu shows once the check is over, whatever it said. */
  async checkFingerPrint(): Promise<void> {
    this.loading = true;
    this.update();
    try {
      await this.fingerprintValidator.checkFingerprintStatus();
    } catch {
      // A sensor that cannot be asked changes nothing here.
    } finally {
      this.loading = false;
      this.update();
    }
  }

  /** Without an answer the row keeps "Unknown". */
  async _initPackageInfo(): Promise<void> {
    try {
      const version = await this.packageInfo();
      if (!version) return;
      this.appVersion = version;
      this.update();
    } catch {
      // Keeps "Unknown".
    }
  }

  gotToPage(url: string): void {
    Nav.replace('/web_page', url);
  }

  open(route: '/change_current_password' | '/me' | '/language' | '/issue'): void {
    void Nav.push(route);
  }

  /** The three deletions, then the welcome screen with nothing left to go back to. */
  async signOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      await this.localAuthRepository.signOut();
    } catch (failure) {
      this.signingOut = false;
      errorHandler(failure);
      return;
    }
    Nav.clearAndGo('/welcome');
  }
}
