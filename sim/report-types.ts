import type { Lang } from './texts';

/**
 * The report types the server offers: [id, Spanish name, English name]. Some
 * ids are ones the app does not list; one name starts in lower case and one
 * with an accented capital, as server-edited names do.
 */
const TYPES: [number, string, string][] = [
  [1, 'Información general', 'General information'],
  [2, 'Información general (combinada)', 'General information (merged)'],
  [3, 'Viajes y paradas', 'Drives and stops'],
  [4, 'Viajes', 'Travel sheet'],
  [5, 'Paradas', 'Stops'],
  [6, 'Excesos de velocidad', 'Overspeeds'],
  [7, 'Horas de motor', 'Engine hours'],
  [8, 'Eventos', 'Events'],
  [10, 'Combustible: tanqueos', 'Fuel level: fillings'],
  [11, 'Combustible: extracciones', 'Fuel level: thefts'],
  [12, 'Conductores', 'Drivers'],
  [13, 'Temperatura', 'Temperature'],
  [15, 'Resumen de rutas', 'Routes summary'],
  [20, 'Entradas y salidas de geocercas', 'Geofence in/out'],
  [25, 'Objetos en línea', 'Objects online'],
  [29, 'Kilometraje diario', 'Daily mileage'],
  [30, 'Horas de trabajo', 'Work hours'],
  [32, 'Áreas: tiempo en geocercas', 'Time in geofences'],
  [39, 'Desempeño del conductor', 'Driver performance'],
  [40, 'Ralentí del motor', 'Engine idle'],
  [41, 'Historial de posiciones', 'Position history'],
  [48, 'ignición encendida / apagada', 'ignition on/off'],
  [53, 'Servicios de mantenimiento', 'Maintenance services'],
  [62, 'Resumen de actividad', 'Activity summary'],
];

export const REPORT_TYPE_IDS = TYPES.map(([id]) => id);

export function reportTypes(lang: Lang): { type: number; name: string }[] {
  return TYPES.map(([type, es, en]) => ({ type, name: lang === 'es' ? es : en }));
}

export function reportTypeName(id: number, lang: Lang): string {
  const t = TYPES.find(([type]) => type === id);
  return t ? (lang === 'es' ? t[1] : t[2]) : String(id);
}
