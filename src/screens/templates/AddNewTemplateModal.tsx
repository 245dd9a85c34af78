import { useState } from 'react';

import { useAddTemplateMutation, useUpdateExtraUserInfoMutation } from '@/api';

import { TemplateModal, type TemplateForm } from './TemplateModal';

const emptyForm: TemplateForm = { name: '', content: '', isDefault: false };

export type AddNewTemplateModalProps = { visible: boolean; onClose: () => void };

/**
 * The add dialog. It stays mounted with the screen, so what was typed survives closing it and is
 * emptied only by a successful add.
 */
export function AddNewTemplateModal({ visible, onClose }: AddNewTemplateModalProps) {
  const [addTemplate, { isLoading: isSaving }] = useAddTemplateMutation();
  const [updateExtraUserInfo] = useUpdateExtraUserInfoMutation();
  const [form, setForm] = useState(emptyForm);
  const [saveFailed, setSaveFailed] = useState(false);

  const change = (changed: Partial<TemplateForm>) => {
    setSaveFailed(false);
    setForm((current) => ({ ...current, ...changed }));
  };

  const add = async () => {
    const { name, content, isDefault } = form;
    setSaveFailed(false);
    let templateId: number;
    try {
      ({ id: templateId } = await addTemplate({ title: name, template_text: content }).unwrap());
    } catch {
      setSaveFailed(true);
      return;
    }
    onClose();
    setForm(emptyForm);
    // Not awaited: a refused change leaves the label where it was.
    if (isDefault) void updateExtraUserInfo({ default_template_id: templateId });
  };

  return (
    <TemplateModal
      visible={visible}
      title="Create a new template"
      confirmName="Add template"
      form={form}
      onChange={change}
      onConfirm={add}
      onClose={onClose}
      isSaving={isSaving}
      saveFailed={saveFailed}
    />
  );
}
