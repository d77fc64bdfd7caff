import type { Context } from 'hono';

import { ApiError } from './errors';

/** Reads a JSON object body; a missing body reads as {} (the app posts {} to "/logout"). */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    throw new ApiError(400, 'The request body could not be read.');
  }
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'The request body is not valid JSON.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(422, 'The request body must be a JSON object.');
  }
  return value as Record<string, unknown>;
}

interface StringRule {
  required?: boolean;
  max?: number;
  pattern?: RegExp;
  patternMessage?: string;
}

/** Field checks that collect every problem and answer 422 with "messages" per field. */
export class Fields {
  private readonly errors: Record<string, string[]> = {};

  constructor(private readonly body: Record<string, unknown>) {}

  private fail(name: string, message: string): null {
    (this.errors[name] ??= []).push(message);
    return null;
  }

  private label(name: string): string {
    return name.replace(/_/g, ' ');
  }

  has(name: string): boolean {
    return this.body[name] !== undefined && this.body[name] !== null;
  }

  /** A text; "" counts as absent. */
  string(name: string, rule: StringRule = {}): string | null {
    const value = this.body[name];
    if (value === undefined || value === null || value === '') {
      return rule.required ? this.fail(name, `The ${this.label(name)} field is required.`) : null;
    }
    if (typeof value !== 'string') return this.fail(name, `The ${this.label(name)} must be a string.`);
    if (rule.max !== undefined && value.length > rule.max) {
      return this.fail(name, `The ${this.label(name)} may not be greater than ${rule.max} characters.`);
    }
    if (rule.pattern && !rule.pattern.test(value)) {
      return this.fail(name, rule.patternMessage ?? `The ${this.label(name)} format is invalid.`);
    }
    return value;
  }

  /** An identifier that may arrive as a text or an integer (the app sends ids as texts). */
  id(name: string, { required = true } = {}): number | null {
    const value = this.body[name];
    if (value === undefined || value === null || value === '') {
      return required ? this.fail(name, `The ${this.label(name)} field is required.`) : null;
    }
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
    if (text === null || !/^\d{1,9}$/.test(text))
      return this.fail(name, `The ${this.label(name)} must be an id.`);
    return Number(text);
  }

  /** A list of ids, each a text or an integer. */
  idList(name: string): number[] | null {
    const value = this.body[name];
    if (!Array.isArray(value)) return this.fail(name, `The ${this.label(name)} must be a list.`);
    const ids: number[] = [];
    for (const item of value) {
      const text = typeof item === 'number' ? String(item) : typeof item === 'string' ? item.trim() : null;
      if (text === null || !/^\d{1,9}$/.test(text))
        return this.fail(name, `Every ${this.label(name)} must be an id.`);
      ids.push(Number(text));
    }
    return ids;
  }

  oneOf<T extends string>(name: string, allowed: readonly T[]): T | null {
    const value = this.body[name];
    if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
      return this.fail(name, `The ${this.label(name)} must be one of: ${allowed.join(', ')}.`);
    }
    return value as T;
  }

  /** Throws the collected problems, if any. */
  check(): void {
    const names = Object.keys(this.errors);
    if (names.length > 0) throw new ApiError(422, this.errors[names[0]][0], this.errors);
  }
}

/** A query value that must be a positive integer when present. */
export function queryInt(
  c: Context,
  name: string,
  { min = 1, max = Number.MAX_SAFE_INTEGER } = {},
): number | undefined {
  const raw = c.req.query(name);
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d{1,9}$/.test(raw.trim())) throw new ApiError(422, `The ${name} must be a whole number.`);
  const n = Number(raw.trim());
  if (n < min || n > max) throw new ApiError(422, `The ${name} must be between ${min} and ${max}.`);
  return n;
}

export function requiredQueryInt(c: Context, name: string): number {
  const n = queryInt(c, name);
  if (n === undefined) throw new ApiError(422, `The ${name.replace(/_/g, ' ')} field is required.`);
  return n;
}

/** A path parameter that names a record: anything but digits is simply an unknown record. */
export function pathId(raw: string | undefined, what: string): number {
  if (!raw || !/^\d{1,9}$/.test(raw)) throw new ApiError(404, `${what} not found.`);
  return Number(raw);
}
