/*
 * Shows templates in a list that can be pulled to refresh, and marks the default one on request.
 * The caller owns the templates and the loading state; the id of the default comes from a query
 * made here. That id and the press handler go into the row renderer, which is rebuilt when either
 * changes.
 */
import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { useGetExtraUserInfoQuery, type Template } from '@/api';

import { ListItem } from './ListItem';

export type AllTemplatesSectionProps = {
  templates: Template[];
  onPressTemplate: (template: Template) => void;
  isLoading: boolean;
  /** Runs when the list is pulled down. */
  onRefresh: () => void;
  /** Labels the default template "Default". */
  showDefault?: boolean;
};

type TemplateRowProps = {
  template: Template;
  isDefault: boolean;
  onPress: (template: Template) => void;
};

/**
 * memo skips a row whose template, isDefault and onPress are unchanged. This works only if the
 * caller passes a stable onPressTemplate.
 */
const TemplateRow = memo(function TemplateRow({ template, isDefault, onPress }: TemplateRowProps) {
  return (
    <ListItem
      testID={`templateListItem-${template.id}`}
      title1={template.title}
      preview={template.template_text}
      label={isDefault ? 'Default' : ''}
      onPress={() => onPress(template)}
    />
  );
});

const templateKey = (template: Template) => String(template.id);

/** The user's templates in their cached order, one row each. */
export function AllTemplatesSection({
  templates,
  onPressTemplate,
  isLoading,
  onRefresh,
  showDefault = true,
}: AllTemplatesSectionProps) {
  // With showDefault off the query is skipped, so this component sends no request for it.
  const { data: extraUserInfo } = useGetExtraUserInfoQuery(undefined, { skip: !showDefault });
  // Undefined while the query loads, which equals no template id, so no row is labelled until the
  // answer arrives.
  const defaultId = showDefault ? extraUserInfo?.default_template_id : undefined;
  const renderTemplate: ListRenderItem<Template> = useCallback(
    ({ item }) => (
      <TemplateRow template={item} isDefault={item.id === defaultId} onPress={onPressTemplate} />
    ),
    [defaultId, onPressTemplate],
  );

  return (
    <FlatList
      testID="templateList"
      data={templates}
      keyExtractor={templateKey}
      refreshing={isLoading}
      onRefresh={onRefresh}
      keyboardShouldPersistTaps="handled"
      renderItem={renderTemplate}
    />
  );
}
