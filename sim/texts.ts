/** The server's own messages in the two languages it answers in. */
export type Lang = 'es' | 'en';

/**
 * Every entry carries both languages, because msg reads the chosen one with no fallback. `as
 * const` keeps the texts as read-only literals, and the keys of this table become the message
 * keys.
 */
const MESSAGES = {
  unauthenticated: { es: 'Unauthenticated.', en: 'Unauthenticated.' },
  badLogin: {
    es: 'Correo electrónico o contraseña incorrectos.',
    en: 'These credentials do not match our records.',
  },
  forbidden: { es: 'No tiene permisos para realizar esta acción.', en: 'This action is unauthorized.' },
  deviceNotFound: { es: 'Dispositivo no encontrado.', en: 'Device not found.' },
  notFound: { es: 'No encontrado.', en: 'Not found.' },
  saved: { es: 'Guardado correctamente.', en: 'Successfully saved.' },
  passwordChanged: { es: 'Contraseña actualizada.', en: 'Password changed.' },
  commandSent: { es: 'Comando enviado correctamente.', en: 'Command sent successfully.' },
  engineStopSent: {
    es: 'Comando de bloqueo enviado. El motor se detendrá al reducir la velocidad.',
    en: 'Engine stop command sent. The engine stops once the vehicle slows down.',
  },
  engineResumeSent: { es: 'Comando de desbloqueo enviado.', en: 'Engine resume command sent.' },
  engineAlreadyStopped: {
    es: 'El motor ya estaba bloqueado.',
    en: 'The engine was already stopped.',
  },
  deviceOffline: {
    es: 'El dispositivo está desconectado; no se pudo enviar el comando.',
    en: 'The device is offline; the command could not be sent.',
  },
  noPositions: { es: 'El dispositivo nunca ha reportado.', en: 'The device has never reported.' },
  malformed: { es: 'El cuerpo de la petición no es JSON válido.', en: 'The request body is not valid JSON.' },
  unsupportedMedia: {
    es: 'Tipo de contenido no soportado.',
    en: 'Unsupported content type.',
  },
  tooLarge: { es: 'La petición es demasiado grande.', en: 'The request is too large.' },
  serverError: { es: 'Server Error', en: 'Server Error' },
  imeiTaken: { es: 'El IMEI ya está en uso.', en: 'The imei has already been taken.' },
} as const;

/**
 * Derived from the table, so a new entry is at once a valid key and a misspelt key fails to
 * compile.
 */
export type MessageKey = keyof typeof MESSAGES;

export function msg(key: MessageKey, lang: Lang): string {
  return MESSAGES[key][lang];
}

/**
 * Chooses the answer language in a fixed order: the request's own parameter, then the
 * Accept-Language header, then the fallback. The header counts only when the parameter is absent,
 * null or empty. A parameter of 'fr' therefore gives the fallback even if the header asks for
 * 'en'.
 */
export function pickLang(param: unknown, acceptLanguage: string | undefined, fallback: Lang): Lang {
  if (param === 'es' || param === 'en') return param;
  // Regional forms are cut to two letters, so 'es-CO' and 'ES' both give 'es'. The length test
  // keeps a single letter from being looked at.
  if (typeof param === 'string' && param.length >= 2) {
    const p = param.slice(0, 2).toLowerCase();
    if (p === 'es' || p === 'en') return p;
  }
  if (param === undefined || param === null || param === '') {
    // Takes the first language listed and ignores quality weights: 'en-US,en;q=0.9' gives 'en',
    // while 'fr,es' gives 'fr' and so falls through to the fallback.
    const first = (acceptLanguage ?? '').split(',')[0]?.trim().slice(0, 2).toLowerCase();
    if (first === 'es' || first === 'en') return first;
  }
  return fallback;
}

/** Spanish names of the request fields, for validation messages. */
const FIELD_ES: Record<string, string> = {
  name: 'nombre',
  email: 'correo electrónico',
  password: 'contraseña',
  devices: 'dispositivos',
  device_id: 'dispositivo',
  geofences: 'geocercas',
  polygon_color: 'color',
  type: 'tipo',
  center: 'centro',
  radius: 'radio',
  polygon: 'polígono',
  interval: 'intervalo',
  last_service: 'último servicio',
  expiration_by: 'expira por',
  trigger_event_left: 'generar evento cuando falten',
  expiration_date: 'fecha de expiración',
  duration: 'duración',
  fuel_measurement_id: 'medición de combustible',
  plate_number: 'placa',
  imei: 'IMEI',
  lat: 'latitud',
  lon: 'longitud',
  date_from: 'fecha desde',
  date_to: 'fecha hasta',
  from_date: 'fecha desde',
  to_date: 'fecha hasta',
  from_time: 'hora desde',
  to_time: 'hora hasta',
  timezone_id: 'zona horaria',
  unit_of_distance: 'unidad de distancia',
  unit_of_capacity: 'unidad de capacidad',
  unit_of_altitude: 'unidad de altitud',
  dst_type: 'horario de verano',
  dst_country_id: 'país',
  token: 'token',
  alert_id: 'alerta',
  service_id: 'servicio',
  geofence_id: 'geocerca',
  id: 'id',
  active: 'activo',
  format: 'formato',
};

/**
 * Turns a request field name into the words used in a message. A closing '[]' is dropped first, so
 * 'devices[]' finds the same label as 'devices' and reads 'dispositivos' in Spanish. A name
 * without a Spanish label, and any name in English, just has its underscores turned into spaces:
 * 'plate_number' becomes 'plate number'.
 */
export function fieldLabel(field: string, lang: Lang): string {
  const base = field.replace(/\[\]$/, '');
  if (lang === 'es') return FIELD_ES[base] ?? base.replace(/_/g, ' ');
  return base.replace(/_/g, ' ');
}

/**
 * The names of the checks that have a text. A new one needs a case in both switches of ruleText:
 * one missing from the Spanish switch would fall through to the English text.
 */
export type Rule =
  | 'required'
  | 'numeric'
  | 'integer'
  | 'boolean'
  | 'array'
  | 'string'
  | 'email'
  | 'date'
  | 'in'
  | 'min'
  | 'max'
  | 'confirmed'
  | 'regex'
  | 'between'
  | 'after_or_equal'
  | 'min_items'
  | 'gte'
  | 'date_format'
  | 'after';

/** Laravel's texts for a failed rule. */
export function ruleText(rule: Rule, field: string, lang: Lang, arg?: string | number): string {
  const f = fieldLabel(field, lang);
  // Each case returns, so the English switch below is reached from here only by a rule that has no
  // Spanish case. The texts that print `arg` need it passed, since an omitted one would appear as
  // "undefined".
  if (lang === 'es') {
    switch (rule) {
      case 'required':
        return `El campo ${f} es obligatorio.`;
      case 'numeric':
        return `El campo ${f} debe ser un número.`;
      case 'integer':
        return `El campo ${f} debe ser un número entero.`;
      case 'boolean':
        return `El campo ${f} debe ser verdadero o falso.`;
      case 'array':
        return `El campo ${f} debe ser una lista.`;
      case 'string':
        return `El campo ${f} debe ser un texto.`;
      case 'email':
        return `El campo ${f} debe ser una dirección de correo válida.`;
      case 'date':
        return `El campo ${f} no es una fecha válida.`;
      case 'in':
        return `El ${f} seleccionado no es válido.`;
      case 'min':
        // Here `min` and `max` speak of the length of a text; the size of a number is `gte` or
        // `between`, and the length of a list is `min_items`.
        return `El campo ${f} debe tener al menos ${arg} caracteres.`;
      case 'max':
        return `El campo ${f} no debe tener más de ${arg} caracteres.`;
      case 'confirmed':
        return `La confirmación del campo ${f} no coincide.`;
      case 'regex':
        return `El formato del campo ${f} no es válido.`;
      case 'between':
        // `arg` is the whole range already written out, such as "0 - 90", not a single limit.
        return `El campo ${f} debe estar entre ${arg}.`;
      case 'after_or_equal':
        return `El campo ${f} debe ser una fecha posterior o igual a ${arg}.`;
      case 'min_items':
        return `El campo ${f} debe tener al menos ${arg} elementos.`;
      case 'gte':
        return `El campo ${f} debe ser al menos ${arg}.`;
      case 'date_format':
        return `El campo ${f} no coincide con el formato ${arg}.`;
      case 'after':
        return `El campo ${f} debe ser una fecha posterior a ${arg}.`;
    }
  }
  // The same rules in English, with `arg` used in the same places as in the Spanish texts.
  switch (rule) {
    case 'required':
      return `The ${f} field is required.`;
    case 'numeric':
      return `The ${f} must be a number.`;
    case 'integer':
      return `The ${f} must be an integer.`;
    case 'boolean':
      return `The ${f} field must be true or false.`;
    case 'array':
      return `The ${f} must be an array.`;
    case 'string':
      return `The ${f} must be a string.`;
    case 'email':
      return `The ${f} must be a valid email address.`;
    case 'date':
      return `The ${f} is not a valid date.`;
    case 'in':
      return `The selected ${f} is invalid.`;
    case 'min':
      return `The ${f} must be at least ${arg} characters.`;
    case 'max':
      return `The ${f} must not be greater than ${arg} characters.`;
    case 'confirmed':
      return `The ${f} confirmation does not match.`;
    case 'regex':
      return `The ${f} format is invalid.`;
    case 'between':
      return `The ${f} must be between ${arg}.`;
    case 'after_or_equal':
      return `The ${f} must be a date after or equal to ${arg}.`;
    case 'min_items':
      return `The ${f} must have at least ${arg} items.`;
    case 'gte':
      return `The ${f} must be at least ${arg}.`;
    case 'date_format':
      return `The ${f} does not match the format ${arg}.`;
    case 'after':
      return `The ${f} must be a date after ${arg}.`;
  }
}

/** The top-level message of a refused form: the first error, and how many more there are. */
export function summary(errors: Record<string, string[]>, lang: Lang): string {
  // Flattens the lists field by field, in the order in which the fields first failed, so the order
  // of a form's checks decides which error leads. Names that look like whole numbers are the
  // exception, as JavaScript puts such keys first.
  const all = Object.values(errors).flat();
  if (all.length === 0) return '';
  // The list is not empty here, so the default '' serves the type checker rather than a real case.
  const [first = '', ...rest] = all;
  const more = rest.length;
  if (more === 0) return first;
  // The count leaves out the error already shown. With one error for name and two for email, the
  // text is the name error followed by "(y 2 errores más)", and with two errors in all it ends in
  // "(y 1 error más)".
  if (lang === 'es') return `${first} (y ${more} ${more === 1 ? 'error más' : 'errores más'})`;
  return `${first} (and ${more} more ${more === 1 ? 'error' : 'errors'})`;
}
