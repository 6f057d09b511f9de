/*
 * Turns a sign-up request into a stored person with cards, and looks people up by id or document
 * number. The order matters: newPerson cleans the input, takenProblems is asked with those cleaned
 * values, and createPerson then inserts without checking again. The lookups compare the text
 * exactly as passed, so a caller holding raw input must trim it, and lower-case an e-mail, before
 * asking.
 */
import type { Ctx } from '../context.ts'
import { insertCard } from './cards.ts'

export interface PersonRow {
  id: number
  document_type: 'CI' | 'DOC_EXTRANJERO'
  dni: string
  first_name: string
  last_name: string
  birthday: string
  landline: number | null
  cellphone: number
  email: string
  gender: 'M' | 'F' | null
  address: string | null
  fk_nationality: number | null
  seat: string | null
  password_hash: string
  /**
   * createPerson writes ACTIVO or PENDIENTE here, following whether the virtual card starts
   * active.
   */
  state: string
  /**
   * Not set by createPerson, so a new row takes the column's default; the same goes for the pay_
   * fields.
   */
  session_version: number
  pay_nit: string | null
  pay_social_reason: string | null
  pay_document: string | null
  pay_complement: string | null
  created_at: number
}

/**
 * Leaves out what createPerson decides itself, such as state and created_at. The hash is passed as
 * passwordHash and stored in password_hash.
 */
export type NewPerson = Pick<
  PersonRow,
  | 'document_type'
  | 'dni'
  | 'first_name'
  | 'last_name'
  | 'birthday'
  | 'landline'
  | 'cellphone'
  | 'email'
  | 'gender'
  | 'address'
  | 'fk_nationality'
  | 'seat'
> & { passwordHash: string }

/** A person as a request gives it: optional fields may be absent or null. */
export interface PersonInput {
  document_type?: string
  dni: string
  first_name: string
  last_name: string
  birthday: string
  landline?: number | null
  cellphone: number
  email: string
  gender?: string | null
  address?: string | null
  fk_nationality?: number | null
  seat?: string | null
}

/** Normalises a person from a request: trimmed texts, e-mail in lower case, Bolivians of nationality 1. */
export function newPerson(input: PersonInput, passwordHash: string): NewPerson {
  // Anything other than DOC_EXTRANJERO, a missing type included, is stored as CI.
  const foreigner = input.document_type === 'DOC_EXTRANJERO'
  // Unusable optional values become null instead of failing: a gender other than M or F, or an
  // address of blanks only. A given nationality is kept; when absent it becomes 1 for CI and null
  // for a foreigner. The birthday passes through unchanged.
  return {
    document_type: foreigner ? 'DOC_EXTRANJERO' : 'CI',
    dni: input.dni.trim(),
    first_name: input.first_name.trim(),
    last_name: input.last_name.trim(),
    birthday: input.birthday,
    landline: input.landline ?? null,
    cellphone: input.cellphone,
    email: input.email.trim().toLowerCase(),
    gender: input.gender === 'M' || input.gender === 'F' ? input.gender : null,
    address: input.address?.trim() || null,
    fk_nationality: input.fk_nationality ?? (foreigner ? null : 1),
    seat: input.seat ?? null,
    passwordHash,
  }
}

/** Why a document number and e-mail cannot open a new account (empty when both are free). */
export function takenProblems(ctx: Ctx, dni: string, email: string): string[] {
  // Both checks run even if the first fails, so the applicant can be told of both problems at
  // once.
  const problems: string[] = []
  if (dniTaken(ctx, dni)) problems.push('Ya existe una cuenta con este documento de identidad.')
  if (emailTaken(ctx, email)) problems.push('Ya existe una cuenta con este correo electrónico.')
  return problems
}

/**
 * A physical card without an active flag is stored as active, while the virtual card must state
 * it. An absent uid is handed on to insertCard as undefined.
 */
export interface NewCards {
  virtual: { active: boolean; balanceCents: number; uid?: string }
  physical: Array<{ profile: number; balanceCents: number; active?: boolean; uid?: string }>
}

export function personById(ctx: Ctx, id: number): PersonRow | undefined {
  return ctx.sql('SELECT * FROM person WHERE id = ?').get(id) as PersonRow | undefined
}

export function personByDni(ctx: Ctx, dni: string): PersonRow | undefined {
  return ctx.sql('SELECT * FROM person WHERE dni = ?').get(dni) as PersonRow | undefined
}

export function dniTaken(ctx: Ctx, dni: string): boolean {
  return ctx.sql('SELECT 1 FROM person WHERE dni = ?').get(dni) !== undefined
}

export function emailTaken(ctx: Ctx, email: string): boolean {
  return ctx.sql('SELECT 1 FROM person WHERE email = ?').get(email) !== undefined
}

export function fullName(p: Pick<PersonRow, 'first_name' | 'last_name'>): string {
  return `${p.first_name} ${p.last_name}`
}

/**
 * Stores a person with a virtual card (profile 1) and any physical cards, in one
 * transaction. The caller has checked that the document number and e-mail are free.
 */
export function createPerson(
  ctx: Ctx,
  p: NewPerson,
  cards: NewCards,
): { id: number; virtualUid: string; physicalUids: string[] } {
  // One timestamp is shared by the person and all the cards, so their creation times match
  // exactly.
  const at = ctx.now()
  // An error while inserting any card also undoes the person row, so nobody is left stored with
  // part of their cards.
  return ctx.db.transaction(() => {
    const result = ctx
      .sql(
        `INSERT INTO person (document_type, dni, first_name, last_name, birthday, landline, cellphone, email, gender,
                             address, fk_nationality, seat, password_hash, state, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        p.document_type,
        p.dni,
        p.first_name,
        p.last_name,
        p.birthday,
        p.landline,
        p.cellphone,
        p.email,
        p.gender,
        p.address,
        p.fk_nationality,
        p.seat,
        p.passwordHash,
        cards.virtual.active ? 'ACTIVO' : 'PENDIENTE',
        at,
      )
    // The cards refer to this id, so the person has to be inserted first.
    const id = Number(result.lastInsertRowid)
    const virtualUid = insertCard(ctx, {
      uid: cards.virtual.uid,
      personId: id,
      profile: 1,
      virtual: true,
      active: cards.virtual.active,
      balanceCents: cards.virtual.balanceCents,
      at,
    })
    // Cards are inserted in the order given, so physicalUids[0] belongs to cards.physical[0]; an
    // empty list gives an empty result.
    const physicalUids = cards.physical.map((c) =>
      insertCard(ctx, {
        uid: c.uid,
        personId: id,
        profile: c.profile,
        virtual: false,
        active: c.active ?? true,
        balanceCents: c.balanceCents,
        at,
      }),
    )
    return { id, virtualUid, physicalUids }
  })()
}
