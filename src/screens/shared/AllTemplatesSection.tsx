import { FlatList } from 'react-native';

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

/** The user's templates in their cached order, one row each. */
export function AllTemplatesSection({
  templates,
  onPressTemplate,
  isLoading,
  onRefresh,
  showDefault = true,
}: AllTemplatesSectionProps) {
  const { data: extraUserInfo } = useGetExtraUserInfoQuery(undefined, { skip: !showDefault });
  const defaultId = showDefault ? extraUserInfo?.default_template_id : undefined;

  return (
    <FlatList
      testID="templateList"
      data={templates}
      keyExtractor={(template) => String(template.id)}
      refreshing={isLoading}
      onRefresh={onRefresh}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <ListItem
          testID={`templateListItem-${item.id}`}
          title1={item.title}
          preview={item.template_text}
          label={item.id === defaultId ? 'Default' : ''}
          onPress={() => onPressTemplate(item)}
        />
      )}
    />
  );
}
