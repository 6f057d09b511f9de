import { fixedFirst } from './fixed-texts';
import type { Translations } from './translation-keys';

/**
 * The Spanish texts of the splash and welcome screens and of what they can show over
 * themselves (dialogs, the loader, a screen that failed to load): the app draws them before
 * the rest of the table has come. A test checks that the code of the first screens asks
 * for no other key.
 */
export const esFirst = {
  'welcome.subtitle': 'Bienvenido a la experiencia virtual de Cumbrevia',
  'welcome.register': 'Regístrate',
  'welcome.sign-in': 'Ingresa',
  'welcome.test': 'Prueba tu Dispositivo',
  'language.title': 'Idioma',
  'app.close': 'Cerrar',
  'app.loading': 'Cargando',
  'app.alert.error': 'Error',
  'app.alert.success': 'Éxito',
  'app.alert.warning': 'Advertencia',
  'app.screen-failed': 'No se pudo abrir esta pantalla.',
  'app.try-again': 'Intentar nuevamente',
  ...fixedFirst,
} satisfies Partial<Translations>;
