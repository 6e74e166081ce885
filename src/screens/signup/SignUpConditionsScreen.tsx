import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { consultationBand, PICTURE_SIZES } from '../../domain/pictureLayout';
import { Media } from '../../net/endpoints';
import { colors } from '../../theme';
import { usePictureSize } from './usePictureSize';

/**
 * `JoinCDS`: the conditions picture at the window's width in its own proportions (scrolled where
 * taller than the window); a band over its "在线咨询" bar opens the consultation.
 */
export default function SignUpConditionsScreen({ navigation }: ScreenProps) {
  const uri = Media.signUpConditions();
  const size = usePictureSize(uri, PICTURE_SIZES.conditions);
  const band = consultationBand(size.height);
  return (
    <View style={styles.screen}>
      <PageHeader title="报名条件" onBack={() => navigation.open('IndexRoot')} />
      <ScrollView>
        <View style={size}>
          <Image source={{ uri }} style={size} resizeMode="contain" testID="SignUpConditions.picture" />
          {/* Lies over the picture's own "consult" mark, so it draws nothing itself. */}
          <Pressable
            style={[styles.consultArea, band]}
            onPress={() => navigation.open('JoinConcat')}
            role="button"
            aria-label="在线咨询"
            testID="SignUpConditions.consult"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  consultArea: { position: 'absolute', left: 0, right: 0 },
});
