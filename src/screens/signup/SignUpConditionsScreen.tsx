import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { Media } from '../../net/endpoints';
import { colors } from '../../theme';

/** `JoinCDS`: the conditions picture, one screen high; a band near its foot opens the consultation. */
export default function SignUpConditionsScreen({ navigation }: ScreenProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <PageHeader title="报名条件" onBack={() => navigation.open('IndexRoot')} />
      <ScrollView>
        <View style={{ width, height }}>
          <Image
            source={{ uri: Media.signUpConditions() }}
            style={{ width, height }}
            // The box is fixed; the whole picture is shown in it rather than cut at the sides.
            resizeMode="stretch"
            testID="SignUpConditions.picture"
          />
          {/* Lies over the picture's own "consult" mark, so it draws nothing itself. */}
          <Pressable
            style={styles.consultArea}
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
  consultArea: { position: 'absolute', left: 0, right: 0, bottom: 50, height: 40 },
});
