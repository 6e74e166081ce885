import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { FirstFrameMarks } from '../../core/startup/firstFrameMarks';
import type { BannerRecord } from '../../net/records';
import { nextSlide } from './bannerSlides';
import { colors } from '../../theme';

export const SLIDE_MS = 1000;
const HEIGHT = 180;

export interface BannerCarouselProps {
  /** Null while no banner was loaded: the built-in picture stands in. */
  banner: BannerRecord[] | null;
}

/** The home banner: one slide a second, wrapping round, with page dots; touches do nothing. */
export function BannerCarousel({ banner }: BannerCarouselProps) {
  const [current, setCurrent] = useState(0);
  const count = banner?.length ?? 0;

  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setInterval(() => setCurrent((shown) => nextSlide(shown, count)), SLIDE_MS);
    return () => clearInterval(timer);
  }, [banner, count]);

  if (banner == null) {
    return (
      <Image
        source={require('../../assets/images/banners.png')}
        style={styles.area}
        resizeMode="stretch"
        testID={FirstFrameMarks.bannerBuiltIn}
      />
    );
  }
  // A new, shorter banner list may arrive while a later slide is shown.
  const shown = count > 0 ? current % count : 0;
  const slide = banner[shown];
  return (
    <View style={styles.area} testID="BannerCarousel">
      {slide ? (
        <Image
          source={{ uri: slide.bannerimage }}
          style={styles.area}
          resizeMode="stretch"
          testID="BannerCarousel.slide"
        />
      ) : null}
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {banner.map((_, i) => (
            <View
              key={i}
              style={[styles.dot, i === shown ? styles.dotOn : null]}
              testID={i === shown ? 'BannerCarousel.dot.on' : undefined}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the column it is in (the web draws the app in a phone-sized column).
  area: { width: '100%', height: HEIGHT },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: colors.dotIdle,
  },
  dotOn: { backgroundColor: colors.surface, width: 14 },
});
