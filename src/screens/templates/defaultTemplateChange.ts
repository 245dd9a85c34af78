import type { ExtraUserInfo } from '@/api';

/**
 * The default change that follows a saved edit: the box ticked on a template that is not the
 * default makes it the default; the box unticked on the default leaves none; else nothing.
 */
export function defaultTemplateChange(
  isBoxTicked: boolean,
  templateId: number,
  defaultTemplateId: number | null | undefined,
): Pick<ExtraUserInfo, 'default_template_id'> | null {
  const isDefault = defaultTemplateId === templateId;
  if (isBoxTicked && !isDefault) return { default_template_id: templateId };
  if (!isBoxTicked && isDefault) return { default_template_id: null };
  return null;
}
