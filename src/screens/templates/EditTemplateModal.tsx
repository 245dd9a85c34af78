import { useState } from 'react';

import {
  useGetExtraUserInfoQuery,
  useUpdateExtraUserInfoMutation,
  useUpdateTemplateMutation,
  type Template,
} from '@/api';

import { defaultTemplateChange } from './defaultTemplateChange';
import { TemplateModal, type TemplateForm } from './TemplateModal';

export type EditTemplateModalProps = {
  visible: boolean;
  /** The template record last tapped; the caller mounts a new dialog for every other record. */
  template: Template;
  onClose: () => void;
  onDelete: () => void;
};

type Draft = { name: string; content: string; saveFailed: boolean };
/** A box the user changed, kept only while the default it was changed against holds. */
type Box = { defaultId: number | null | undefined; isTicked: boolean };

/**
 * The edit dialog for one template record. Unsaved edits outlive closing it; the box follows
 * the default template whenever the default changes.
 */
export function EditTemplateModal({
  visible,
  template,
  onClose,
  onDelete,
}: EditTemplateModalProps) {
  const { data: extraUserInfo } = useGetExtraUserInfoQuery();
  const [updateTemplate, { isLoading: isSaving }] = useUpdateTemplateMutation();
  const [updateExtraUserInfo] = useUpdateExtraUserInfoMutation();
  const [draft, setDraft] = useState<Draft>({
    name: template.title,
    content: template.template_text,
    saveFailed: false,
  });
  const [box, setBox] = useState<Box | null>(null);

  const defaultId = extraUserInfo?.default_template_id;
  const form: TemplateForm = {
    name: draft.name,
    content: draft.content,
    isDefault: box && box.defaultId === defaultId ? box.isTicked : template.id === defaultId,
  };

  const change = ({ isDefault, ...texts }: Partial<TemplateForm>) => {
    if (isDefault !== undefined) setBox({ defaultId, isTicked: isDefault });
    setDraft((current) => ({ ...current, ...texts, saveFailed: false }));
  };

  const save = async () => {
    const { name, content, isDefault } = form;
    setDraft((current) => ({ ...current, saveFailed: false }));
    try {
      await updateTemplate({
        templateId: template.id,
        body: { title: name, template_text: content },
      }).unwrap();
    } catch {
      setDraft((current) => ({ ...current, saveFailed: true }));
      return;
    }
    // Not awaited: a refused change leaves the label where it was.
    const defaultChange = defaultTemplateChange(isDefault, template.id, defaultId);
    if (defaultChange) void updateExtraUserInfo(defaultChange);
    onClose();
  };

  return (
    <TemplateModal
      visible={visible}
      title="Edit template"
      confirmName="Save template"
      form={form}
      onChange={change}
      onConfirm={save}
      onClose={onClose}
      isSaving={isSaving}
      saveFailed={draft.saveFailed}
      onDelete={onDelete}
    />
  );
}
