import { FB_INVALID_DATA, FB_NOT_FOUND, MSG_INVALID_DATA, MSG_NOT_FOUND } from '../feedback';
import { Refusal } from '../wire';
import type { HandlerGroup, StaffRequest } from './types';

/** Lets a group file declare its handlers with checked types and nothing else. */
export function defineHandlers<T extends HandlerGroup>(group: T): T {
  return group;
}

export function invalidData(): Refusal {
  return new Refusal(FB_INVALID_DATA, MSG_INVALID_DATA);
}

export function notFound(): Refusal {
  return new Refusal(FB_NOT_FOUND, MSG_NOT_FOUND);
}

/** The request's `data` when it is an object; refused otherwise. */
export function dataObject(request: StaffRequest): Record<string, unknown> {
  const data = request.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw invalidData();
  return data as Record<string, unknown>;
}

/** A whole number, also when it comes as its decimal text (the app compares ids by value). */
export function toInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export function requireInt(value: unknown, allowed?: readonly number[]): number {
  const n = toInt(value);
  if (n === undefined || (allowed && !allowed.includes(n))) throw invalidData();
  return n;
}

/** Absent (undefined or null) stays absent; anything else must be a whole number. */
export function optionalInt(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : requireInt(value);
}

export function requireText(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw invalidData();
  return value;
}
