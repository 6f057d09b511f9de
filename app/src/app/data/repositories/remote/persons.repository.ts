/*
 * Hands the person requests to PersonsAPI and returns their promises unchanged, so trimming,
 * required fields and the reading of statuses are settled there.
 */
import type { Me } from '../../models/me';
import type { PaymentInfo } from '../../models/payment-info';
import type { PersonRegister } from '../../models/person-register';
import type { Token } from '../../models/token';
import type { PersonsAPI } from '../../providers/remote/persons-api';

export class PersonsRepository {
  constructor(readonly api: PersonsAPI) {}

  /**
   * Null means a 2xx answer other than 200; other failures reject.
   */
  paymentInfo(): Promise<PaymentInfo | null> {
    return this.api.paymentInfo();
  }

  /**
   * An incomplete record rejects with IncompleteRegisterError before anything is sent.
   */
  store(record: PersonRegister, code: number): Promise<Token> {
    return this.api.store(record, code);
  }

  generateRestorePasswordCode(dni: string, email: string): Promise<boolean> {
    return this.api.generateRestorePasswordCode(dni, email);
  }

  changePassword(dni: string, email: string, code: string, password: string): Promise<boolean> {
    return this.api.changePassword(dni, email, code, password);
  }

  me(): Promise<Me> {
    return this.api.me();
  }

  /**
   * False means a 2xx other than 200, so callers must handle a rejection as well.
   */
  changePasswordWithToken(currentPassword: string, newPassword: string): Promise<boolean> {
    return this.api.changePasswordWithToken(currentPassword, newPassword);
  }
}
