import { useFonts } from 'expo-font';

/** Loads the app's icon font under `family`; glyphs draw once it is in, nothing waits for it. */
export function useIconFont(family: string, source: number | string): void {
  useFonts({ [family]: source });
}
