import { formatDate } from '../../../utils/date-time';
import type { PersonRegister } from '../../models/person-register';
import { Me } from '../../models/me';
import { PaymentInfo } from '../../models/payment-info';
import { Token } from '../../models/token';
import { ApiObject, withToken } from './api-object';

/** The record cannot be sent: the form should have stopped it. */
export class IncompleteRegisterError extends Error {}

function present<T>(value: T | null, name: string): T {
  if (value === null) throw new IncompleteRegisterError(`The registration has no ${name}`);
  return value;
}

/** The rider's person record: registration, passwords, profile, invoice data. */
export class PersonsAPI extends ApiObject {
  /** The invoice data of the rider's last payment; null for a 2xx answer other than 200, which carries none. */
  async paymentInfo(): Promise<PaymentInfo | null> {
    const response = await this.client.get('/api/v1/person/payment-info-v2', { headers: withToken });
    return response.status === 200 ? PaymentInfo.fromJson(response.data) : null;
  }

  /**
   * The registration body as JSON text, keys in the order the service
   * lists them; the password goes exactly as typed.
   */
  static payload(record: PersonRegister, code: number): string {
    return JSON.stringify({
      document_type: record.documentType.trim(),
      dni: present(record.dni, 'document number').trim(),
      first_name: present(record.firstName, 'first name').trim(),
      last_name: present(record.lastName, 'last name').trim(),
      birthday: formatDate(present(record.birthday, 'birth date'), 'yyyy-MM-dd'),
      landline: record.landline,
      cellphone: record.cellPhoneNumber,
      email: present(record.email, 'e-mail').trim(),
      gender: record.gender,
      address: record.address === null ? null : record.address.trim(),
      fk_nationality: record.fkNationality,
      password: record.password,
      seat: record.seat,
      code,
    });
  }

  /** Registers the rider; the answer carries the new session's "token". */
  async store(record: PersonRegister, code: number): Promise<Token> {
    const response = await this.client.post('/api/v1/person', PersonsAPI.payload(record, code));
    return Token.fromJson(response.data);
  }

  /** E-mails a reset code. True exactly on status 200; another 2xx means no. */
  async generateRestorePasswordCode(dni: string, email: string): Promise<boolean> {
    const response = await this.client.post(
      '/api/v1/person/generate-restore-password-code',
      JSON.stringify({ dni, email }),
    );
    return response.status === 200;
  }

  /** Sets a new password with the e-mailed code. True exactly on status 200. */
  async changePassword(dni: string, email: string, code: string, password: string): Promise<boolean> {
    const response = await this.client.post(
      '/api/v1/person/change-password',
      JSON.stringify({ dni: dni.trim(), email: email.trim(), code, password }),
    );
    return response.status === 200;
  }

  /** The body is the profile itself, without an envelope. */
  async me(): Promise<Me> {
    const response = await this.client.get('/api/v1/person/me', { headers: withToken });
    return Me.fromJson(response.data);
  }

  /** True exactly when the service answers 200; another 2xx gives false. */
  async changePasswordWithToken(currentPassword: string, newPassword: string): Promise<boolean> {
    const response = await this.client.post(
      '/api/v1/person/change-password-with-token',
      JSON.stringify({ currentPassword, newPassword }),
      { headers: withToken },
    );
    return response.status === 200;
  }
}
