export type DocumentType = 'CI' | 'DOC_EXTRANJERO';

/** Nationality 1 is Bolivian. */
export const BOLIVIAN_NATIONALITY = 1;

/**
 * The registration record: built on the personal-data screen, completed
 * with the password, and sent with the verification code. The three
 * registration screens share this one object.
 */
export class PersonRegister {
  documentType: DocumentType = 'CI';
  dni: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  birthday: Date | null = null;
  landline: number | null = null;
  cellPhoneNumber: number | null = null;
  email: string | null = null;
  gender: 'M' | 'F' | null = null;
  address: string | null = null;
  fkNationality: number | null = BOLIVIAN_NATIONALITY;
  password: string | null = null;
  seat: string | null = null;
}
