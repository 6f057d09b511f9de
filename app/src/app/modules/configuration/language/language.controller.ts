import { Controller } from '../../../core/controller';
import { LocalizationService } from '../../../localization/localization-service';
import { errorHandler } from '../../../components/reporting/error-handler';

/** The language choice: the whole app switches at once and the choice is kept for later starts. */
export class LanguageController extends Controller {
  currentLanguageCode = 'es';
  private readonly localization = new LocalizationService();

  override onInit(): void {
    void this.readCurrent();
  }

  private async readCurrent(): Promise<void> {
    try {
      const stored = await this.localization.storedChoice();
      if (stored === null) return;
      this.currentLanguageCode = stored;
      this.update();
      await this.loadCurrentLanguage();
    } catch (failure) {
      errorHandler(failure);
    }
  }

  /** Applies the stored choice again (the app starts in Spanish whatever is stored). */
  async loadCurrentLanguage(): Promise<void> {
    await this.localization.changeLanguage(this.currentLanguageCode);
    this.update();
  }

  async onLocalizationChanged(code: string): Promise<void> {
    try {
      await this.localization.changeLanguage(code);
      this.currentLanguageCode = await this.localization.getCurrentLanguageCode();
    } catch (failure) {
      errorHandler(failure);
    }
    this.update();
  }
}
