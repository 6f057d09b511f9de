import type { AppFixedKey } from './translation-keys';

// The Spanish of these texts stands word for word as the operator wrote it,
// odd spellings and missing accents included; the English table gives each
// one an English text of its own.

/** The fixed texts that the first screens, and the dialogs over them, can draw: the first part of the table carries them. */
export const fixedFirst = {
  'app.fixed.splash.loading': 'Cargando datos...',
  'app.fixed.splash.sign-out': 'Cerrar sesión',
  'app.fixed.required': 'Campo Obligatorio',
  'app.fixed.error.no-connection': 'Ocurrio un error, por favor revisa tu conexión a internet y vuelve a intentarlo',
  'app.fixed.error.generic': 'Lo sentimos, ha ocurrido un error',
  'app.fixed.error.no-answer': 'Lo sentimos, el servicio no respondió a tiempo, por favor vuelve a intentarlo',
  'app.fixed.dialog.incompatible-title': 'No compatible',
  'app.fixed.dialog.incompatible':
    'El dispositivo no cuenta con las caracteristicas necesarias para poder utilizar la tarjeta virtual (NFC HCE). Sin embargo podra seguir utilizando todas las demas caracteristicas de la aplicación.',
  'app.fixed.dialog.password-changed': 'Su contraseña ha sido modificada exitosamente',
  'app.fixed.dialog.top-up-title': 'Solicitar Nueva Recarga',
  'app.fixed.dialog.request': 'Solicitar',
  'app.fixed.dialog.cancel': 'Cancelar',
  'app.fixed.dialog.nit-title': 'NIT no verificado',
  'app.fixed.dialog.nit': 'No se pudo verificar la validez del NIT proporcionado, desea continuar?',
  'app.fixed.dialog.continue': 'Continuar',
} satisfies Partial<Record<AppFixedKey, string>>;

/** The other fixed texts, which come with the rest of the Spanish table. */
export const fixedRest: Omit<Record<AppFixedKey, string>, keyof typeof fixedFirst> = {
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
  'app.fixed.error.unavailable-title': 'El recurso solicitado no se encuentra disponible',
  'app.fixed.error.not-available-title': 'Recurso no Disponible',
  'app.fixed.error.denied-title': 'Acceso denegado',
  'app.fixed.error.slow':
    'Lo sentimos, el recurso solicitado esta tardando mas de lo habitual, por favor vuelve a intentarlo ({code}).',
  'app.fixed.error.missing':
    'Lo sentimos, el recurso solicitado no se encuentra disponible, por favor vuelve a intentarlo ({code}).',
  'app.fixed.error.cancelled-title': 'La solicitud fue cancelada',
  'app.fixed.error.cancelled': 'La solicitud fue cancelada (SC).',
  'app.fixed.error.offline-title': 'Sin conexión',
  'app.fixed.error.offline':
    'No se pudo conectar con el servicio, por favor revisa tu conexión a internet y vuelve a intentarlo (CE).',
  'app.fixed.error.unknown':
    'Lo sentimos, el recurso solicitado no esta disponible, por favor vuelve a intentarlo (DEF).',
  'app.fixed.error.wrong-title': 'Incorrecto',
  'app.fixed.error.wrong': 'El documento de identidad, o el password son incorrectos.',
  'app.fixed.card.virtual': 'TARJETA VIRTUAL',
  'app.fixed.card.physical': 'TARJETA FÍSICA',
  'app.fixed.card.active': 'ACTIVA',
  'app.fixed.card.inactive': 'INACTIVA',
  'app.fixed.settings.version': 'Versión {version}',
  'app.fixed.payment.too-long': 'Limite de caracteres excedido.',
  'app.fixed.payment.bad-document': 'Documento no valido',
  'app.fixed.payment.bad-complement': 'Complemento no valido',
  'app.fixed.payment.bad-social-reason': 'Razon Social no valida',
  'app.fixed.payment.bad-nit': 'NIT no valido',
  'app.fixed.payment.confirm':
    'Confirma la solicitud para recargar \nBs {amount} \nEn la tarjeta: \n{card} \n Con UID: {uid} \nCon el NIT: {nit} \ny RAZON SOCIAL: {socialReason}',
  'app.fixed.payments.no-information': 'Sin Información',
  'app.fixed.payment-qr.save-failed': 'Error al almacenar la imagen.',
  'app.fixed.pass.no-token': 'Error al traer token, revise internet',
  'app.fixed.pass.not-stored': 'Error al almacenar el pase en el dispositivo 2, intentelo de nuevo.',
  'app.fixed.pass.card-check': 'Ocurrio un error al verificar la tarjeta virtual, intentelo de nuevo.',
  'app.fixed.pass.no-qr': 'Hubo un error al generar el codigo QR!',
  'app.fixed.pass.no-nfc':
    'Su dispositivo no cuenta con tecnología NFC, no podra disfrutar de los beneficios de la tarjeta virtual.',
  'app.fixed.pass.nfc-off': 'El sensor NFC se encuentra desactivado, Active su NFC y vuelva a intentarlo.',
  'app.fixed.test.request': 'Error al solicitar el token.',
  'app.fixed.test.not-stored': 'Error al almacenar el pase en el dispositivo 1, intentelo de nuevo.',
  'app.fixed.test.no-token': 'Error al generar token, revise su conexion a internet',
  'app.fixed.issue.sent': 'Se ha enviado el reporte',
  'app.fixed.issue.accept': 'Aceptar',
  'app.fixed.change-password.failed-title': 'Ocurrio un error',
  'app.fixed.change-password.failed':
    'Revise que los datos proporcionados esten completos y que el código sea el mismo que recibio en su correo electrónico.',
  'app.fixed.mail.sent-title': 'Mensaje enviado',
  'app.fixed.mail.sent': 'Mensaje enviado al correo {email} y al numero {phone}',
  'app.fixed.licence.active': 'LICENCIA ACTIVA',
  'app.fixed.licence.inactive': 'LICENCIA INACTIVA',
  'app.fixed.licence.advice': 'Tu licencia se encuentra inactiva, debes pasar por cajas para activar tu licencia',
  'app.fixed.me.no-data': 'SIN DATOS',
  'app.fixed.my-cards.no-movements': 'Ningun movimiento registrado',
};
