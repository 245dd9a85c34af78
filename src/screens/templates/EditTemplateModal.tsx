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
  /** The template record last tapped. */
  template: Template | null;
  onClose: () => void;
  onDelete: () => void;
};

/** Unsaved edits, kept for as long as they belong to the record they were made on. */
type Draft = { source: Template | null; name: string; content: string; saveFailed: boolean };
/** A box the user changed, kept while the record and the default it was changed against hold. */
type Box = { source: Template | null; defaultId: number | null | undefined; isTicked: boolean };

const noDraft: Draft = { source: null, name: '', content: '', saveFailed: false };
const noBox: Box = { source: null, defaultId: undefined, isTicked: false };

/**
 * The edit dialog. A tap on the same template record shows the earlier unsaved edits again; any
 * other record (another template, or this one changed in the cache) starts from its values, and
 * the box follows the default whenever it changes.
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
  const [draft, setDraft] = useState(noDraft);
  const [box, setBox] = useState(noBox);

  const defaultId = extraUserInfo?.default_template_id;
  const hasDraft = template !== null && draft.source === template;
  const form: TemplateForm = {
    name: hasDraft ? draft.name : (template?.title ?? ''),
    content: hasDraft ? draft.content : (template?.template_text ?? ''),
    isDefault:
      template !== null && box.source === template && box.defaultId === defaultId
        ? box.isTicked
        : template !== null && template.id === defaultId,
  };
  const saveFailed = hasDraft && draft.saveFailed;

  const change = ({ isDefault, ...texts }: Partial<TemplateForm>) => {
    if (isDefault !== undefined) setBox({ source: template, defaultId, isTicked: isDefault });
    setDraft({
      source: template,
      name: texts.name ?? form.name,
      content: texts.content ?? form.content,
      saveFailed: false,
    });
  };

  const save = async () => {
    if (!template) return;
    const { name, content, isDefault } = form;
    setDraft({ source: template, name, content, saveFailed: false });
    try {
      await updateTemplate({
        templateId: template.id,
        body: { title: name, template_text: content },
      }).unwrap();
    } catch {
      setDraft((current) =>
        current.source === template ? { ...current, saveFailed: true } : current,
      );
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
      saveFailed={saveFailed}
      onDelete={onDelete}
    />
  );
}
