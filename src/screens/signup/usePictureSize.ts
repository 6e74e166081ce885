import { useEffect, useState } from 'react';
import { Image, useWindowDimensions } from 'react-native';
import { drawnSize, type Size } from '../../domain/pictureLayout';

/** The drawn size of a picture at the window's width, from its real size once it is known. */
export function usePictureSize(uri: string, fallback: Size): Size {
  const { width } = useWindowDimensions();
  const [natural, setNatural] = useState<Size | null>(null);
  useEffect(() => {
    let alive = true;
    // Not loaded (or no loader): the size the server's picture is made at stands.
    try {
      const pending: unknown = Image.getSize(
        uri,
        (w, h) => {
          if (alive) setNatural({ width: w, height: h });
        },
        () => {},
      );
      if (pending instanceof Promise) pending.catch(() => {});
    } catch {
      // keep the fallback
    }
    return () => {
      alive = false;
    };
  }, [uri]);
  return drawnSize(width, natural, fallback);
}
