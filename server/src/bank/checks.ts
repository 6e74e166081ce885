import type { Problem } from './types';

/** Small helpers that record a problem at a place and tell whether the value passed. */
export class Checker {
  readonly problems: Problem[] = [];

  constructor(private readonly prefix = '') {}

  report(place: string, message: string): void {
    this.problems.push({ place: this.prefix + place, message });
  }

  object(value: unknown, place: string, allowed: readonly string[]): value is Record<string, unknown> {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      this.report(place, 'must be an object');
      return false;
    }
    for (const field of Object.keys(value)) {
      if (!allowed.includes(field)) this.report(join(place, field), 'is not a known field');
    }
    return true;
  }

  array(value: unknown, place: string, min = 0, max = 100000): value is unknown[] {
    if (!Array.isArray(value)) {
      this.report(place, 'must be a list');
      return false;
    }
    if (value.length < min || value.length > max) {
      this.report(
        place,
        min === max ? `must have exactly ${min} entries` : `must have ${min} to ${max} entries`,
      );
      return false;
    }
    return true;
  }

  text(
    value: unknown,
    place: string,
    maxLength: number,
    pattern?: RegExp,
    patternText?: string,
  ): value is string {
    if (typeof value !== 'string') {
      this.report(place, 'must be a text');
      return false;
    }
    if (value.trim().length === 0) {
      this.report(place, 'must not be empty');
      return false;
    }
    if (value.length > maxLength) {
      this.report(place, `must be at most ${maxLength} characters`);
      return false;
    }
    if (pattern && !pattern.test(value)) {
      this.report(place, patternText ?? `must match ${pattern}`);
      return false;
    }
    return true;
  }

  number(value: unknown, place: string, min: number, max: number, integer = false): value is number {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.report(place, 'must be a number');
      return false;
    }
    if (integer && !Number.isInteger(value)) {
      this.report(place, 'must be a whole number');
      return false;
    }
    if (value < min || value > max) {
      this.report(place, `must be from ${min} to ${max}`);
      return false;
    }
    return true;
  }
}

export function join(place: string, field: string): string {
  return place ? `${place}.${field}` : field;
}

export const KEY_PATTERN = /^[A-Za-z0-9_.-]{1,64}$/;
export const KEY_RULE = 'must be 1 to 64 letters, digits, "_", "." or "-"';
/** A plain file name (no folders), or a relative path of such names, never leaving its folder. */
export const FILE_PATH_PATTERN =
  /^(?!.*(^|\/)\.\.?(\/|$))[A-Za-z0-9_.\-\u4e00-\u9fff]+(\/[A-Za-z0-9_.\-\u4e00-\u9fff]+)*$/;
export const FILE_PATH_RULE = 'must be a relative path of plain names (letters, digits, "_", "-", ".")';
