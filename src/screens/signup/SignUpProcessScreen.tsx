import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { PICTURE_SIZES } from '../../domain/pictureLayout';
import { Media } from '../../net/endpoints';
import { colors } from '../../theme';
import { usePictureSize } from './usePictureSize';

/** `JoinFlow`: the sign-up process as one long picture at the window's width, scrolled. */
export default function SignUpProcessScreen({ navigation }: ScreenProps) {
  const uri = Media.signUpProcess();
  const size = usePictureSize(uri, PICTURE_SIZES.process);
  return (
    <View style={styles.screen}>
      <PageHeader title="报考流程" onBack={() => navigation.open('IndexRoot')} />
      <ScrollView>
        <Image source={{ uri }} style={size} resizeMode="contain" testID="SignUpProcess.picture" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});
