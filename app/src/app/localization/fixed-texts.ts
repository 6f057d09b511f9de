import type { AppFixedKey } from './translation-keys';

/** The texts a few screens always say in Spanish, whatever the language: both tables take them from here. */
export const fixedTexts: Record<AppFixedKey, string> = {
  'app.fixed.splash.loading': 'Cargando datos...',
  'app.fixed.splash.sign-out': 'Cerrar sesión',
  'app.fixed.card-viewer.title': 'Mis Tarjetas',
  'app.fixed.payment.document': 'Documento de Identidad',
  'app.fixed.payment.complement': 'Complemento',
  'app.fixed.payment.nit': 'NIT',
  'app.fixed.payment-qr.share': 'Compartir',
  'app.fixed.routes.none': 'No hay rutas',
  'app.fixed.routes.price': 'Precio: Bs. {price}',
  'app.fixed.sms.title': 'Verificación por SMS',
  'app.fixed.sms.tip':
    'Fue enviado un codigo de verificacion a tu celular, por favor ingresa el codigo de para continuar',
  'app.fixed.sms.code': 'Código de Verificación',
  'app.fixed.sms.verify': 'Verificar',
  'app.fixed.sms.resend': 'Volver a enviar',
  'app.fixed.fingerprint.welcome': 'Bienvenido',
  'app.fixed.fingerprint.password': 'Password *',
  'app.fixed.fingerprint.sign-in': 'Ingresar',
  'app.fixed.fingerprint.sign-out': 'Cerrar Sesión',
  'app.fixed.fingerprint.quick': 'Login Rápido con Touch ID',
  'app.fixed.fingerprint.touch-id': 'Touch ID',
  'app.fixed.fingerprint.forgot': 'Olvide mi contraseña ?',
  'app.fixed.fingerprint.not-registered': 'Aun no estas registrad@ ? ',
  'app.fixed.fingerprint.register': 'Registro',
  'app.fixed.required': 'Campo Obligatorio',
};
