/** A local calendar day as "YYYY-MM-DD", `offset` days from today. */
export function day(offset = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * The playback page's address as the history shortcut opens it for truck 101
 * and the Yesterday choice; `params` replace or add query values.
 */
export function playbackPath(params: Record<string, string | number> = {}): string {
  const query = new URLSearchParams({
    deviceId: '101',
    fromDate: `${day(-1)} 00:00:00`,
    fromTime: '00:00:00',
    toDate: `${day(0)} 00:00:00`,
    toTime: '23:59:59',
    deviceName: 'Camión 101',
    extra: '0',
    imagePath: 'http://localhost:8100/images/device_icons/truck.png',
    iconWidth: '40',
    iconHeight: '40',
    iconType: 'arrow',
    ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
  });
  return '/home/playback?' + query.toString();
}
