/** A null or undefined value leaves the query unchanged; an empty text is sent as `name=`. */
export type QueryValue = string | number | boolean | null | undefined;

export function parameterBuilder(query: string, name: string, value: QueryValue): string {
  if (value === null || value === undefined) return query;
  const next = query + '&' + name + '=' + encodeURIComponent(String(value));
  return '?' + next.slice(1);
}

export function buildQuery(params: readonly (readonly [string, QueryValue])[]): string {
  return params.reduce((q, [name, value]) => parameterBuilder(q, name, value), '');
}
