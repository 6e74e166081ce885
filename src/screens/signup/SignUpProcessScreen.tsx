import React from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { Media } from '../../net/endpoints';
import { colors } from '../../theme';

/** The process picture is drawn this high whatever the window, and scrolled. */
export const PROCESS_PICTURE_HEIGHT = 2842;

/** `JoinFlow`: the sign-up process as one long picture. */
export default function SignUpProcessScreen({ navigation }: ScreenProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <PageHeader title="报考流程" onBack={() => navigation.open('IndexRoot')} />
      <ScrollView>
        <Image
          source={{ uri: Media.signUpProcess() }}
          style={{ width, height: PROCESS_PICTURE_HEIGHT }}
          // The box is fixed; the whole picture is shown in it rather than cut at the sides.
          resizeMode="stretch"
          testID="SignUpProcess.picture"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});
