/** Style classes of a sensor's icon: "icon", its type and its level picture. */
export function sensorIconClasses(type: unknown, scale: unknown): string {
  // Only word characters and hyphens survive, so a type or level cannot add a second class through
  // a space.
  const t = typeof type === 'string' ? type.replace(/[^\w-]/g, '') : '';
  const parts = ['icon'];
  if (t) parts.push(t);
  const level = typeof scale === 'string' || typeof scale === 'number' ? String(scale) : '';
  // A level counts only beside a type: "fuel" with "75%" gives "icon fuel fuel-75".
  if (t && level) parts.push(`${t}-${level.replace(/[^\w-]/g, '')}`);
  return parts.join(' ');
}

/**
 * Any status but 0 or 1, as number or text, gets the grey outline.
 */
export function engineKey(status: unknown): { icon: string; color: string } {
  if (status === 1 || status === '1') return { icon: 'key', color: 'green' };
  if (status === 0 || status === '0') return { icon: 'key', color: 'red' };
  return { icon: 'key-outline', color: '#c5c5c5' };
}
