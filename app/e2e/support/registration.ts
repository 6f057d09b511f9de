import type { Page } from '@playwright/test';
import { expectStrengthMeterReadable } from './audit';
import { expect, openApp } from './fixtures';
import { uniqueDni, type Sandbox } from './sandbox';

// A newcomer's way through the three registration screens, in either language.

/** What a rider reads and taps on the way, in each language. */
export const TEXTS = {
  es: {
    language: 'Español',
    register: 'Regístrate',
    title: 'REGÍSTRATE',
    phone: 'Número de Celular *',
    email: 'Correo electrónico *',
    firstName: 'Nombres *',
    lastName: 'Apellidos *',
    dni: 'Documento de Identidad *',
    woman: 'Mujer',
    foreigner: 'Extranjero',
    country: 'País',
    seat: 'Expedido *',
    birthday: 'Fecha de Nacimiento *',
    picker: 'Seleccionar fecha',
    ok: 'Aceptar',
    day: (day: number, year: number) => new RegExp(`\\b${day} de \\p{L}+ de ${year}$`, 'u'),
    address: 'Dirección (opcional)',
    next: 'Siguiente',
    passwordTitle: 'CONTRASEÑA',
    password: 'Contraseña',
    strength: 'Seguridad de la contraseña',
    confirm: 'Confirmar contraseña',
    verificationTitle: 'VERIFICACIÓN',
    code: 'Código de verificación',
    finish: 'Finalizar',
    done: 'Muchas gracias.',
    check: 'Verificar Activación',
    signOut: 'Cerrar Sesión',
    welcome: 'Bienvenido a la experiencia virtual de Cumbrevia',
    virtualCard: 'TARJETA VIRTUAL',
    codeSent: (email: string, phone: string) => `Mensaje enviado al correo ${email} y al numero ${phone}`,
  },
  en: {
    language: 'English',
    register: 'Register',
    title: 'REGISTER',
    phone: 'Phone Number *',
    email: 'Email *',
    firstName: 'First Name *',
    lastName: 'Last Name *',
    dni: 'DNI *',
    woman: 'Female',
    foreigner: 'Foreigner',
    country: 'Country',
    seat: 'Seat *',
    birthday: 'Date of Birth *',
    picker: 'Select date',
    ok: 'OK',
    day: (day: number, year: number) => new RegExp(`\\p{L}+ ${day}, ${year}$`, 'u'),
    address: 'Address (optional)',
    next: 'Next',
    passwordTitle: 'PASSWORD',
    password: 'Password',
    strength: 'Password security',
    confirm: 'Confirm password',
    verificationTitle: 'VERIFICATION',
    code: 'Verification code',
    finish: 'Finish',
    done: 'Thanks, Your register is completed',
    check: 'Check is activated',
    signOut: 'Sign out',
    welcome: 'Welcome to the virtual experience of Cumbrevia',
    virtualCard: 'VIRTUAL CARD',
    codeSent: (email: string, phone: string) => `Message sent to the e-mail ${email} and to the number ${phone}`,
  },
} as const;

export type Texts = (typeof TEXTS)[keyof typeof TEXTS];
/** The password every newcomer chooses. */
export const PASSWORD = 'teleferico7';

/** From the welcome screen, in the language chosen there, to the first registration screen. */
export async function startRegistration(page: Page, t: Texts = TEXTS.es): Promise<void> {
  await openApp(page);
  if (t !== TEXTS.es) await page.getByRole('combobox', { name: 'Idioma' }).selectOption({ label: t.language });
  await page.getByRole('button', { name: t.register }).click();
  await expect(page.getByRole('heading', { name: t.title })).toBeVisible();
}

export interface Newcomer {
  dni: string;
  email: string;
  phone: string;
}

export function newcomer(): Newcomer {
  const dni = uniqueDni();
  return { dni, email: `nuevo${dni}@correo.bo`, phone: `7${dni.slice(-7)}` };
}

/**
 * The picker opens on the year list, eighteen years back: choose the year,
 * then a day of the month it shows (this month).
 */
async function pickBirthday(page: Page, t: Texts, year: number, dayOfMonth: number): Promise<void> {
  await page.getByLabel(t.birthday).click();
  const picker = page.getByRole('dialog', { name: t.picker });
  await picker.getByRole('button', { name: String(year), exact: true }).click();
  await picker.getByRole('button', { name: t.day(dayOfMonth, year) }).click();
  await picker.getByRole('button', { name: t.ok }).click();
  // This month on the phone's calendar, which may differ from the test machine's.
  const month = String(await page.evaluate(() => new Date().getMonth() + 1)).padStart(2, '0');
  await expect(page.getByLabel(t.birthday)).toHaveValue(`${dayOfMonth}/${month}/${year}`);
}

/** The fields both a Bolivian and a foreigner fill. */
export async function fillPersonalData(page: Page, t: Texts, who: Newcomer): Promise<void> {
  await page.getByLabel(t.phone).fill(who.phone);
  await page.getByLabel(t.email).fill(who.email);
  await page.getByLabel(t.firstName).fill('Lucía');
  await page.getByLabel(t.lastName).fill('Condori Mamani');
  await page.getByLabel(t.dni).fill(who.dni);
  await page.getByLabel(t.woman).check();
  await pickBirthday(page, t, 1995, 15);
  await page.getByLabel(t.address).fill('Calle Sagárnaga 15');
  await page.getByRole('checkbox').check();
}

/** From the first screen's "next": the password typed twice, then the verification screen. */
export async function submitPassword(page: Page, t: Texts): Promise<void> {
  await page.getByRole('button', { name: t.next }).click();
  await expect(page.getByRole('heading', { name: t.passwordTitle })).toBeVisible();
  await page.getByLabel(t.password, { exact: true }).fill(PASSWORD);
  await expectStrengthMeterReadable(page, t.strength);
  await page.getByLabel(t.confirm, { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: t.next }).click();
  await expect(page.getByRole('heading', { name: t.verificationTitle })).toBeVisible();
}

/** On the verification screen: the code the sandbox "sent" to the e-mail, typed. */
export async function typeSentCode(page: Page, sandbox: Sandbox, t: Texts, who: Newcomer): Promise<void> {
  await expect(page.getByText(t.codeSent(who.email, who.phone))).toBeVisible();
  const [message] = await sandbox.outbox(who.email);
  expect(message.code).toMatch(/^\d{6}$/);
  await page.getByLabel(t.code).fill(message.code);
}

/** Password, then the code the sandbox "sent" to the e-mail, then the screen that waits for the card. */
export async function finishRegistration(page: Page, sandbox: Sandbox, t: Texts, who: Newcomer): Promise<void> {
  await submitPassword(page, t);
  await typeSentCode(page, sandbox, t, who);
  await page.getByRole('button', { name: t.finish }).click();
  await expect(page).toHaveURL(/\/no_activated$/);
  await expect(page.getByRole('heading', { name: t.done })).toBeVisible();
}
