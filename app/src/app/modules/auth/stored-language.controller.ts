import { Controller } from '../../core/controller';
import { LocalizationService } from '../../localization/localization-service';

/** A screen of the way in that starts by applying the language the rider chose before. */
export abstract class StoredLanguageController extends Controller {
  /** The stored choice once read; undefined while there is none. */
  currentLanguage: string | undefined;

  /** Applies the stored language, if any; a failing store is the caller's to handle. */
  async loadCurrentLanguage(): Promise<void> {
    const stored = await new LocalizationService().applyStoredChoice();
    if (stored === null) return;
    this.currentLanguage = stored;
    this.update();
  }
}
