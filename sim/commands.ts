import type { Device } from './model';
import type { Lang } from './texts';

export interface CommandAttribute {
  name: string;
  title: string;
  description: string;
  type: 'select' | 'integer' | 'text' | 'string';
  default: string | number | null;
  required: boolean;
  options?: { id: string; title: string }[];
}

export interface DeviceCommand {
  type: string;
  title: string;
  attributes?: CommandAttribute[];
}

const T = (lang: Lang, es: string, en: string) => (lang === 'es' ? es : en);

/** The commands a tracker accepts over GPRS, by what it is wired for. */
export function commandsFor(dev: Device, lang: Lang): DeviceCommand[] {
  if (dev.commands === 'none') return [];
  const list: DeviceCommand[] = [
    { type: 'positionSingle', title: T(lang, 'Solicitar posición', 'Request position') },
  ];
  if (dev.commands === 'full') {
    list.push(
      { type: 'engineStop', title: T(lang, 'Bloquear motor', 'Engine stop') },
      { type: 'engineResume', title: T(lang, 'Desbloquear motor', 'Engine resume') },
      { type: 'alarmArm', title: T(lang, 'Activar alarma', 'Arm alarm') },
      { type: 'alarmDisarm', title: T(lang, 'Desactivar alarma', 'Disarm alarm') },
    );
  }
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
    { type: 'rebootDevice', title: T(lang, 'Reiniciar equipo', 'Reboot device') },
  );
  return list;
}
