import { Type, type Static, type TSchema } from '@sinclair/typebox'
import type { FastifyTypeProvider } from 'fastify'

/** Lets route handlers see the static types of their TypeBox schemas. */
export interface TypeBoxProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown
}

/** The schema or null (JSON Schema `type: [T, "null"]`, which keeps error messages simple). */
export function Nullable<T extends TSchema>(schema: T) {
  // Ajv checks enum apart from type, so null has to join both. For the pass type this gives type
  // ["string", "null"] and enum ["qr", "nfc", null]. The schema passed in needs a single type of
  // its own.
  const { type, enum: values } = schema as { type?: string; enum?: unknown[] }
  return Type.Unsafe<Static<T> | null>({
    ...schema,
    type: [type, 'null'],
    ...(values ? { enum: [...values, null] } : {}),
  })
}

/** Ajv plugin: `x-msg` is the Spanish message for a field that breaks its pattern, allowed values or numeric bounds. */
export function ajvMessagesPlugin<A extends { addKeyword(def: { keyword: string | string[] }): unknown }>(ajv: A): A {
  // Registered without a check, so it never fails a value; in strict mode Ajv would refuse a
  // schema holding an unknown keyword.
  ajv.addKeyword({ keyword: 'x-msg' })
  return ajv
}

/**
 * verbose supplies the parentSchema that titles and x-msg are read from, and allErrors lets one
 * answer list every problem. With coerceTypes off, the text "5" does not pass as a number.
 */
export const ajvOptions = {
  customOptions: {
    coerceTypes: false,
    allErrors: true,
    removeAdditional: false,
    useDefaults: true,
    verbose: true,
  },
  plugins: [ajvMessagesPlugin],
}

interface AjvError {
  keyword: string
  /**
   * A JSON pointer to the value, such as "/card/uid"; empty for the root.
   */
  instancePath: string
  params: Record<string, unknown>
  parentSchema?: Record<string, unknown>
  message?: string
}

const typeNames: Record<string, string> = {
  string: 'un texto',
  integer: 'un número entero',
  number: 'un número',
  boolean: 'verdadero o falso',
  object: 'un objeto',
  array: 'una lista',
  null: 'nulo',
}

const contextNames: Record<string, string> = {
  body: 'El cuerpo de la solicitud',
  querystring: 'La consulta',
  params: 'La dirección',
  headers: 'Las cabeceras',
}

/** A parameter of a validation error as text; a list of types joins with commas. */
function paramText(value: unknown): string {
  if (typeof value === 'string') return value
  return Array.isArray(value) ? value.filter((v) => typeof v === 'string').join(',') : ''
}

/**
 * The schema's title wins, then the last step of the path. An untitled root value gives null, and
 * the caller names the part of the request instead.
 */
function label(error: AjvError): string | null {
  const title = error.parentSchema?.title
  if (typeof title === 'string') return title
  const last = error.instancePath.split('/').filter(Boolean).pop()
  return last ?? null
}

/** One Spanish line per validation problem, in the order found, without repeats. */
export function validationMessages(errors: readonly AjvError[], context: string): string[] {
  const lines: string[] = []
  // A value of the wrong type breaks every other rule too; report only its type.
  const wrongType = new Set(errors.filter((e) => e.keyword === 'type').map((e) => e.instancePath))
  for (const e of errors) {
    if (e.keyword !== 'type' && wrongType.has(e.instancePath)) continue
    const custom = e.parentSchema?.['x-msg']
    const name = label(e)
    const field = name ? `El campo «${name}»` : (contextNames[context] ?? 'La solicitud')
    let line: string
    switch (e.keyword) {
      case 'required': {
        const prop = paramText(e.params.missingProperty)
        const props = (e.parentSchema?.properties ?? {}) as Record<string, { title?: unknown }>
        const title = props[prop]?.title
        line = `El campo «${typeof title === 'string' ? title : prop}» es obligatorio.`
        break
      }
      case 'type': {
        const wanted = paramText(e.params.type)
          .split(',')
          .map((t) => typeNames[t] ?? t)
          .join(' o ')
        line = name
          ? `${field} debe ser ${wanted}.`
          : `${contextNames[context] ?? 'La solicitud'} debe ser ${wanted === 'un objeto' ? 'un objeto JSON' : wanted}.`
        break
      }
      case 'minLength':
        line =
          e.params.limit === 1
            ? `${field} no puede estar vacío.`
            : `${field} debe tener al menos ${String(e.params.limit)} caracteres.`
        break
      case 'maxLength':
        line = `${field} admite como máximo ${String(e.params.limit)} caracteres.`
        break
      case 'pattern':
      case 'format':
        line = typeof custom === 'string' ? custom : `${field} no tiene un formato válido.`
        break
      case 'enum': {
        const allowed = (e.params.allowedValues as unknown[] | undefined)?.map((v) => JSON.stringify(v)).join(', ')
        line = typeof custom === 'string' ? custom : `${field} debe ser uno de: ${allowed ?? ''}.`
        break
      }
      case 'minimum':
      case 'exclusiveMinimum':
        line = typeof custom === 'string' ? custom : `${field} debe ser como mínimo ${String(e.params.limit)}.`
        break
      case 'maximum':
      case 'exclusiveMaximum':
        line = typeof custom === 'string' ? custom : `${field} debe ser como máximo ${String(e.params.limit)}.`
        break
      case 'minItems':
        line = `${field} debe tener al menos ${String(e.params.limit)} elementos.`
        break
      case 'maxItems':
        line = `${field} admite como máximo ${String(e.params.limit)} elementos.`
        break
      default:
        line = typeof custom === 'string' ? custom : `${field} no es válido.`
    }
    if (!lines.includes(line)) lines.push(line)
  }
  return lines.length > 0 ? lines : ['La solicitud no es válida.']
}

// Fields shared by several endpoints. Patterns also keep quotes, semicolons and
// control characters out of every identifier and name.

/**
 * Invisible characters that change how text around them reads: the bidirectional overrides,
 * embeddings, isolates and marks (a name can be shown backwards) and the zero-width ones. A
 * zero-width joiner is kept before a pictograph, where it joins emoji into one.
 */
const invisible =
  '[\\u061c\\u180e\\u200b\\u200c\\u200e\\u200f\\u202a-\\u202e\\u2060-\\u2064\\u2066-\\u2069\\ufeff]|\\u200d(?!\\p{Extended_Pictographic})'

/** A pattern for text made only of characters of the class, none of them invisible. */
export function visibleText(allowed: string): string {
  return `^(?:(?!${invisible})${allowed})*$`
}

const noControl = visibleText('[^\\u0000-\\u001f\\u007f]')

export const Fields = {
  // Spaces around the value pass, so code that uses it must trim. They count towards the 30
  // characters, while the document itself may have 20.
  dni: (title = 'Documento de identidad') =>
    Type.String({
      title,
      minLength: 1,
      maxLength: 30,
      pattern: '^\\s*[A-Za-z0-9][A-Za-z0-9-]{0,19}\\s*$',
      'x-msg': `El campo «${title}» solo admite letras, números y guiones (hasta 20).`,
    }),
  email: (title = 'Correo electrónico') =>
    Type.String({
      title,
      minLength: 1,
      maxLength: 100,
      pattern: '^\\s*[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]+(\\.[A-Za-z0-9-]+)*\\.[A-Za-z]{2,}\\s*$',
      'x-msg': 'El correo electrónico no es válido.',
    }),
  // Checks length only; the rule of six characters and a digit lives in passwordProblem.
  password: (title = 'Contraseña') => Type.String({ title, minLength: 1, maxLength: 128 }),
  /** A calendar date as aaaa-mm-dd; whether the day exists is checked where it is used. */
  birthday: (title = 'Fecha de nacimiento') =>
    Type.String({
      title,
      pattern: '^\\d{4}-\\d{2}-\\d{2}$',
      'x-msg': 'La fecha de nacimiento debe tener la forma aaaa-mm-dd.',
    }),
  // Must start with a letter of any script; \p{M} admits accents sent as separate combining
  // characters.
  personName: (title: string) =>
    Type.String({
      title,
      minLength: 1,
      maxLength: 60,
      pattern: "^\\s*[\\p{L}][\\p{L}\\p{M} .'-]*\\s*$",
      'x-msg': `El campo «${title}» solo admite letras, espacios, puntos, apóstrofos y guiones.`,
    }),
  // Fits the 14 digits of newCardUid and also the same UID with colons between its bytes, 20
  // characters in all.
  uid: (title = 'UID') =>
    Type.String({
      title,
      minLength: 1,
      maxLength: 40,
      pattern: '^\\s*[A-Za-z0-9:-]{1,32}\\s*$',
      'x-msg': 'El UID de la tarjeta solo admite letras, números, guiones y dos puntos.',
    }),
  // An empty text passes, while line breaks and tabs are refused as control characters.
  text: (title: string, maxLength: number) =>
    Type.String({
      title,
      maxLength,
      pattern: noControl,
      'x-msg': `El campo «${title}» tiene caracteres no permitidos.`,
    }),
  passType: () =>
    Type.String({ title: 'Tipo de pase', enum: ['qr', 'nfc'], 'x-msg': 'El tipo de pase debe ser "qr" o "nfc".' }),
  // The value stays a text, so handlers convert it; nine digits at most keep it within a signed
  // 32-bit integer.
  idParam: (title: string) =>
    Type.String({ title, pattern: '^[0-9]{1,9}$', 'x-msg': `El campo «${title}» debe ser un número entero.` }),
}
