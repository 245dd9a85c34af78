import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackHeader, Palette, Text } from '@/ui';

import { Logo } from './Logo';

type EmailFlowScreenProps = {
  /** The semibold lines under the logo. */
  heading: string;
  onBack: () => void;
  /** The input and buttons of the step. */
  children: ReactNode;
  /** The step's dialogs; they float above the screen. */
  dialogs: ReactNode;
};

/** The frame of the e-mail steps: a back header, then the logo, the heading and the step's controls. */
export function EmailFlowScreen({ heading, onBack, children, dialogs }: EmailFlowScreenProps) {
  return (
    <View style={styles.screen}>
      <BackHeader onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Logo size={75} />
        <Text weight="semibold" style={styles.heading}>
          {heading}
        </Text>
        {children}
      </ScrollView>
      {dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 20,
    gap: 20,
  },
  heading: { textAlign: 'center' },
});
