import { notFound } from './errors';

/** Path ids are decimal row ids; anything else names no row. */
export function parseId(value: unknown): number {
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,14}$/.test(value)) throw notFound();
  return Number(value);
}

export function pageNumber(value: unknown): number {
  if (value === undefined || value === '') return 1;
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,8}$/.test(value)) throw notFound();
  return Number(value);
}

export const now = () => new Date().toISOString();
