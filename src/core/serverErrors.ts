/**
 * Turns an error code from a server answer into Spanish text that a screen can show. The table is
 * frozen and the lookup takes a value of unknown type, so a caller can pass on whatever it decoded
 * without checking it first. A miss comes back as undefined, which leaves the choice of a fallback
 * to the caller. Wordings shared by several codes are held once as constants.
 */
const ADMIN = 'Comuniquese con el administrador';
const NEAR_SESSION = 'Tienes una sesión cercana a la fecha que planeas reservar';

/** Messages for the error codes the booking server answers with. */
export const serverErrorMessages: Readonly<Record<string, string>> = Object.freeze({
  RU1000: 'El nombre es obligatorio',
  RU1001: 'El correo debe tener un formato válido',
  RU1002: 'El teléfono debe tener solo números',
  RU1003: 'El tipo de documento es obligatorio',
  RU1004: 'El número de documento es obligatorio',
  RU1005: 'La contraseña debe tener mínimo 6 carácteres',
  RU1006: 'El género es obligatorio',
  RU1007: 'La plataforma debe tener 1 carácter',
  RU1008: 'El UID es obligatorio',
  RU1009: 'El código del país es obligatorio',
  RU1010: 'La fecha de nacimiento es obligatoria',
  RU1013: 'Actualiza Kivo para continuar',
  RU1100: 'El usuario ya existe',
  RU1101: 'Error en S3',
  RU1103: 'La contraseña es incorrecta',
  RU1104: 'El archivo seleccionado no es una imágen',
  RU1105: 'La imagen supera el tamaño permitido',
  RP1106: 'Se ha enviado un correo para que active su cuenta',
  RU3000: 'El usuario se encuentra inactivo',
  RU3001: 'No se envio el token',
  RU3002: 'El token ha expirado',
  RU3003: 'El token es invalido',
  RU3004: 'No tiene permisos para realizar está acción',
  RU2000: ADMIN,
  US2000: ADMIN,
  US2001: ADMIN,
  RU2001: ADMIN,
  RU2002: ADMIN,
  RU2003: ADMIN,
  RU2008: ADMIN,
  SU2000: ADMIN,
  SU1000: 'El campo uid es obligatorio',
  SU1001: 'La ciudad es obligatoria',
  SU1002: 'La ubicación es obligatoria',
  SU1003: 'La latitud es obligatoria',
  SU1004: 'La longitud es obligatoria',
  SU1005: 'La fecha es obligatoria',
  SU1006: 'La hora es obligatoria',
  SU1007: 'El mínimo de personas es obligatoria',
  SU1008: 'El maximo de personas es obligatoria',
  SU1010: 'El plan es obligatorio',
  SU1100: 'No existe el usuario',
  SU1101: 'El plan no existe',
  SU1102: NEAR_SESSION,
  SU2010: NEAR_SESSION,
  SU1106: 'No se puede eliminar una sesión en modo turista',
  SU1107: 'No se puede eliminar una sesión que ya ha sido pagada',
  PC1100: 'El cupón no existe',
  PS1100: 'No se encontró información de la sesión',
  PC1102: 'El cupón ha llegado al límite de usos',
  PC1103: 'Has alcanzado el límite de usos del cupón',
  PC1104: 'El cupón no está disponible en este momento',
  PC1105: 'El total a pagar es inferior al requerido por el cupón',
  PC1106: 'El cupón no está disponible para el tipo de sesión',
  PC1107: 'Ya se ha utilizado un cupón para está sesión',
});

/** The catalogue message of a code, or undefined for a code the catalogue lacks. */
export function messageForCode(code: unknown): string | undefined {
  // The type test comes first because a decoded answer can hold a number or null as its code. The
  // own-key test keeps inherited names out: a plain index with "toString" would find the method on
  // Object.prototype and return a function as the message. So "RU1103" gives "La contraseña es
  // incorrecta", while "XX0000" and the number 1103 both give undefined.
  return typeof code === 'string' && Object.hasOwn(serverErrorMessages, code)
    ? serverErrorMessages[code]
    : undefined;
}

/**
 * Kept outside the table, as no code maps to this pair and messageForCode therefore never returns
 * it.
 */
export const GENERIC_TITLE = 'Notificación';
export const GENERIC_MESSAGE = 'Tiempo agotado, inténtalo nuevamente.';
