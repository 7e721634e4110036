/*
 * Builds the list of remote commands that one tracker offers, with titles and help texts in
 * Spanish or English. The device's wiring level decides the content: a device without commands
 * gets an empty list, and the rest share a base set to which full wiring adds the engine and alarm
 * group. One array grows in a fixed order, so the order of the pushes is the order of the result.
 * Each command may carry descriptors of its input fields. The objects are built anew on each call,
 * so a caller that alters its list does not touch another's.
 */
import type { Device } from './model';
import type { Lang } from './texts';

export interface CommandAttribute {
  name: string;
  title: string;
  description: string;
  /** "select", "integer", or the input type the app shows ("string" is the server's name for plain text). */
  type: 'select' | 'integer' | 'text' | 'string' | 'tel' | 'email' | 'password';
  /**
   * The value's type need not match the field's: a select may hold a number (slot has 1 while its
   * option ids are "1" to "3"), a plain text field holds false, and null means no preset. Compare
   * with option ids as text.
   */
  default: string | number | boolean | null;
  required: boolean;
  options?: { id: string; title: string }[];
}

export interface DeviceCommand {
  type: string;
  title: string;
  /**
   * Left out, not empty, when a command takes no parameters, so a reader must handle undefined.
   */
  attributes?: CommandAttribute[];
}

/**
 * Any language other than 'es' falls through to English.
 */
const T = (lang: Lang, es: string, en: string) => (lang === 'es' ? es : en);

/** The commands a tracker accepts over GPRS, by what it is wired for. */
export function commandsFor(dev: Device, lang: Lang): DeviceCommand[] {
  // Returns before the position request is added, so such a device has no command at all, and the
  // caller still gets an array.
  if (dev.commands === 'none') return [];
  const list: DeviceCommand[] = [
    { type: 'positionSingle', title: T(lang, 'Solicitar posición', 'Request position') },
  ];
  // Just 'full' adds these four. A device with any other level apart from 'none' ends with six
  // commands, a full one with ten.
  if (dev.commands === 'full') {
    list.push(
      { type: 'engineStop', title: T(lang, 'Bloquear motor', 'Engine stop') },
      { type: 'engineResume', title: T(lang, 'Desbloquear motor', 'Engine resume') },
      { type: 'alarmArm', title: T(lang, 'Activar alarma', 'Arm alarm') },
      { type: 'alarmDisarm', title: T(lang, 'Desactivar alarma', 'Disarm alarm') },
    );
  }
  // A second push, because the engine group must come between the position request and these five.
  list.push(
    {
      type: 'positionPeriodic',
      title: T(lang, 'Reporte periódico', 'Periodic reporting'),
      attributes: [
        {
          name: 'frequency',
          title: T(lang, 'Frecuencia', 'Frequency'),
          description: T(
            lang,
            'Cada cuánto reporta el equipo <b>en movimiento</b>.',
            'How often the tracker reports <b>while moving</b>.',
          ),
          type: 'integer',
          default: 30,
          required: true,
        },
        {
          name: 'unit',
          title: T(lang, 'Unidad', 'Unit'),
          description: '',
          type: 'select',
          default: 'second',
          required: true,
          options: [
            { id: 'second', title: T(lang, 'Segundos', 'Seconds') },
            { id: 'minute', title: T(lang, 'Minutos', 'Minutes') },
            { id: 'hour', title: T(lang, 'Horas', 'Hours') },
          ],
        },
      ],
    },
    {
      type: 'alarmSpeed',
      title: T(lang, 'Límite de velocidad', 'Overspeed alarm'),
      attributes: [
        {
          name: 'speed',
          title: T(lang, 'Velocidad (kph)', 'Speed (kph)'),
          description: T(
            lang,
            'El equipo avisa <i>por encima</i> de este valor.',
            'The tracker alerts <i>above</i> this value.',
          ),
          type: 'integer',
          default: 0,
          required: true,
        },
      ],
    },
    {
      type: 'custom',
      title: T(lang, 'Comando personalizado', 'Custom command'),
      attributes: [
        {
          name: 'data',
          title: T(lang, 'Comando', 'Command'),
          description: T(
            lang,
            'Texto tal como lo espera el equipo, p. ej. <code>getinfo</code>.',
            'Text as the tracker expects it, e.g. <code>getinfo</code>.',
          ),
          type: 'text',
          default: null,
          required: true,
        },
      ],
    },
    {
      type: 'setSosNumber',
      title: T(lang, 'Número SOS', 'SOS number'),
      attributes: [
        {
          name: 'phone',
          title: T(lang, 'Teléfono', 'Phone'),
          // Written by an installer in the server's back office: the app must show it as formatting only.
          description: T(
            lang,
            '<b>Con indicativo</b><img src=x onerror=alert(1)>, p. ej. +573001234567.',
            '<b>With the country code</b><img src=x onerror=alert(1)>, e.g. +573001234567.',
          ),
          type: 'tel',
          default: null,
          required: true,
        },
        {
          name: 'contact',
          title: T(lang, 'Contacto', 'Contact'),
          description: '',
          type: 'string',
          default: false,
          required: false,
        },
        {
          name: 'slot',
          title: T(lang, 'Posición', 'Slot'),
          description: T(lang, 'Hasta <i>tres</i> números.', 'Up to <i>three</i> numbers.'),
          type: 'select',
          default: 1,
          required: false,
          options: [
            { id: '1', title: '1' },
            { id: '2', title: '2' },
            { id: '3', title: '3' },
          ],
        },
      ],
    },
    { type: 'rebootDevice', title: T(lang, 'Reiniciar equipo', 'Reboot device') },
  );
  return list;
}
