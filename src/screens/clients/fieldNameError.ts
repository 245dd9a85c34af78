/** A field entry as the duplicate-name test sees it: fixed entries carry text ids. */
export type NamedField = { id: number | string; title: string };

/** The four fixed client fields; they cannot be edited but take part in the name test. */
export const fixedFields: readonly NamedField[] = [
  { id: '-1', title: 'First name' },
  { id: '-2', title: 'Last name' },
  { id: '-3', title: 'Phone number' },
  { id: '-4', title: 'Email' },
];

/**
 * The first rule a proposed field name breaks, or "" when it passes. `ownId` is the field being
 * renamed, so that keeping its own title passes; a new field has none.
 */
export function fieldNameError(
  name: string,
  fields: readonly NamedField[],
  ownId?: number | string,
): string {
  if (name.trim() === '') return 'Field name must not be empty.';
  if (name.length >= 50) return 'Field name must be less than 50 characters.';
  if (fields.some((field) => field.title === name && field.id !== ownId)) {
    return 'Field name already exists.';
  }
  return '';
}
