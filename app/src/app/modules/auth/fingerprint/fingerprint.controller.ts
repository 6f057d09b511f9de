import { Controller } from '../../../core/controller';
import type { LocalAuthRepository } from '../../../data/repositories/local/local-auth.repository';

export class FingerPrintController extends Controller {
  constructor(readonly localAuthRepository: LocalAuthRepository) {
    super();
  }
}
