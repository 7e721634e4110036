/*
 * Reads typed values out of a request's input and gathers the texts of the rules they break. A
 * caller makes a Validator, calls one reader per field and then check(), which throws an HttpError
 * if anything was recorded. The readers share `errors` and do not throw, so one refusal can name
 * several fields. A value that only breaks a limit is still returned, so results should not be
 * acted on before check() has passed.
 */
import { type Lang, type Rule, ruleText, summary } from './texts';

/** A failure with its HTTP status and JSON body. */
export class HttpError extends Error {
  /**
   * The error's own message is the body's `message` when that is a text, otherwise the status,
   * such as "404".
   */
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body['message'] === 'string' ? body['message'] : String(status));
  }
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Laravel's reading of an input: blank texts count as missing. */
function blank(v: unknown): boolean {
  // The values 0 and false and an empty object are not blank, so they count as given.
  return (
    v === undefined ||
    v === null ||
    (typeof v === 'string' && v.trim() === '') ||
    (Array.isArray(v) && v.length === 0)
  );
}

/**
 * The server's form validation, in Laravel's manner: every field is checked,
 * and a refusal is a 422 with `message` and `errors` (field to texts).
 */
export class Validator {
  readonly errors: Record<string, string[]> = {};

  constructor(
    readonly input: Record<string, unknown>,
    readonly lang: Lang,
  ) {}

  /**
   * The list is created at a field's first failure, so a field without failures has no key, which
   * `ok` depends on.
   */
  fail(field: string, rule: Rule, arg?: string | number): void {
    (this.errors[field] ??= []).push(ruleText(rule, field, this.lang, arg));
  }

  present(field: string): boolean {
    return !blank(this.input[field]);
  }

  /** The value when it is given; a missing required field fails. */
  private take(field: string, required: boolean): unknown {
    const v = this.input[field];
    if (blank(v)) {
      if (required) this.fail(field, 'required');
      return undefined;
    }
    // Texts are trimmed before any rule sees them, so ' ab ' has length 2 for min and max.
    return typeof v === 'string' ? v.trim() : v;
  }

  string(field: string, opts: { required?: boolean; max?: number; min?: number } = {}): string | undefined {
    const v = this.take(field, opts.required ?? false);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') {
      this.fail(field, 'string');
      return undefined;
    }
    if (opts.max !== undefined && v.length > opts.max) this.fail(field, 'max', opts.max);
    if (opts.min !== undefined && v.length < opts.min) this.fail(field, 'min', opts.min);
    return v;
  }

  number(
    field: string,
    opts: { required?: boolean; min?: number; max?: number; integer?: boolean } = {},
  ): number | undefined {
    const v = this.take(field, opts.required ?? false);
    if (v === undefined) return undefined;
    // Accepts plain decimal text such as '-3' or '12.5'. Forms like '1e3', '+5' and '.5' become
    // NaN and fail below together with values of other types.
    const n =
      typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v) ? Number(v) : NaN;
    if (!Number.isFinite(n)) {
      this.fail(field, opts.integer ? 'integer' : 'numeric');
      return undefined;
    }
    // Tests the value and not its spelling, so '5.0' passes as 5.
    if (opts.integer && !Number.isInteger(n)) {
      this.fail(field, 'integer');
      return undefined;
    }
    if (opts.min !== undefined && n < opts.min) this.fail(field, 'gte', opts.min);
    // With a max of 90 and no min, the range reads "-∞ - 90".
    if (opts.max !== undefined && n > opts.max)
      this.fail(field, 'between', `${opts.min ?? '-∞'} - ${opts.max}`);
    return n;
  }

  boolean(field: string, opts: { required?: boolean } = {}): boolean | undefined {
    const v = this.input[field];
    // Does not go through take(), so a text of spaces fails as a bad boolean instead of counting
    // as missing.
    if (v === undefined || v === null || v === '') {
      if (opts.required) this.fail(field, 'required');
      return undefined;
    }
    if (v === true || v === 1 || v === '1' || v === 'true') return true;
    if (v === false || v === 0 || v === '0' || v === 'false') return false;
    this.fail(field, 'boolean');
    return undefined;
  }

  oneOf<T extends string | number>(
    field: string,
    values: readonly T[],
    opts: { required?: boolean } = {},
  ): T | undefined {
    const v = this.take(field, opts.required ?? false);
    if (v === undefined) return undefined;
    // Compares as text, so '1' from a query matches the number 1. The result is the list's own
    // member, which keeps its type.
    const hit =
      typeof v === 'string' || typeof v === 'number'
        ? values.find((x) => String(x) === String(v))
        : undefined;
    if (hit === undefined) this.fail(field, 'in');
    return hit;
  }

  array(field: string, opts: { required?: boolean; min?: number } = {}): unknown[] | undefined {
    // An empty list counts as missing here: it fails when required and otherwise gives undefined
    // without reaching the min test.
    const v = this.take(field, opts.required ?? false);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) {
      this.fail(field, 'array');
      return undefined;
    }
    const list: unknown[] = v;
    if (opts.min !== undefined && list.length < opts.min) this.fail(field, 'min_items', opts.min);
    return list;
  }

  /** A keyed list (a JSON object), when given. */
  keyed(field: string): Record<string, unknown> | undefined {
    // An empty object is returned as given, while an empty text fails as a wrong type.
    const v = this.input[field];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'object' || Array.isArray(v)) {
      this.fail(field, 'array');
      return undefined;
    }
    return v as Record<string, unknown>;
  }

  email(field: string, opts: { required?: boolean } = {}): string | undefined {
    // The limit comes after the caller's options. A long malformed address records both errors.
    const v = this.string(field, { ...opts, max: 255 });
    if (v !== undefined && !EMAIL_PATTERN.test(v)) this.fail(field, 'email');
    return v;
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** Throws the 422 when any rule failed. */
  check(): void {
    if (!this.ok) throw new HttpError(422, { message: summary(this.errors, this.lang), errors: this.errors });
  }
}
