/** A field entry as the duplicate-name test sees it: fixed entries carry text ids. */
export type NamedField = { id: number | string; title: string };

/** The four fixed client fields; they cannot be edited but take part in the name test. */
export const fixedFields: readonly NamedField[] = [
  { id: '-1', title: 'First name' },
  { id: '-2', title: 'Last name' },
  { id: '-3', title: 'Phone number' },
  { id: '-4', title: 'Email' },
];

/** Names that differ only by case or surrounding blanks ("Age", "age", "Age ") are one name. */
function sameName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * The first rule a proposed field name breaks, or "" when it passes. The name is judged as it is
 * sent: trimmed. `ownId` is the field being renamed, so that keeping its own title passes; a new
 * field has none.
 */
export function fieldNameError(
  name: string,
  fields: readonly NamedField[],
  ownId?: number | string,
): string {
  const trimmed = name.trim();
  if (trimmed === '') return 'Field name must not be empty.';
  if (trimmed.length >= 50) return 'Field name must be less than 50 characters.';
  if (fields.some((field) => sameName(field.title, trimmed) && field.id !== ownId)) {
    return 'Field name already exists.';
  }
  return '';
}
