import { Controller } from '../../core/controller';
import type { LocalAuthRepository } from '../../data/repositories/local/local-auth.repository';

export class ConfigurationController extends Controller {
  constructor(readonly localAuthRepository: LocalAuthRepository) {
    super();
  }
}
