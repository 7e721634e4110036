export interface ApiError {
  error?: unknown;
  /** From the client itself; never holds the request address. */
  message?: string;
  status?: number;
}

/** The request address is removed from a client message: it carries the session hash. */
export function apiError(fields: ApiError, address?: string): ApiError {
  const out: ApiError = {};
  if ('error' in fields) out.error = fields.error;
  if (fields.status !== undefined) out.status = fields.status;
  if (fields.message !== undefined) out.message = stripAddress(fields.message, address);
  return out;
}

function stripAddress(message: string, address?: string): string {
  let text = message;
  if (address) {
    text = text.split(address).join('').split(address.replace(/ /g, '%20')).join('');
  }
  // Any other address-looking token may still carry query values.
  return text
    .replace(/\b(?:https?|capacitor):\/\/\S+/gi, '')
    .replace(/\s+:/g, ':')
    .replace(/\s{2,}/g, ' ')
    .trim();
}
