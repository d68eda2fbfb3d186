// A picture from an address whose box is a share of the available width and as high as the
// picture is at that width. The size is worked out once, when the picture is first shown; until
// it is known the picture takes no room, and it keeps none if the size cannot be learned.
import React, { useEffect, useState } from 'react';
import { Image, useWindowDimensions } from 'react-native';
import type { ImageResizeMode, ImageStyle, StyleProp } from 'react-native';

interface Size {
  width: number;
  height: number;
}

interface Props {
  imgSource: string;
  /** The share of the available width, as a fraction. */
  percentageOfScreenWidth: number;
  /** Taken off the window width on each side (default 0). */
  subtractHorizPadding?: number;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * The box for a picture of natural size w x h in `available` points: width = available x
 * fraction, height = h x (available / w), fractions dropped. A height of zero, or one that
 * cannot be computed (w is zero), gives a square.
 */
export function remoteBox(available: number, w: number, h: number, fraction: number): Size {
  const width = Math.trunc(available * fraction);
  const height = w > 0 ? Math.trunc(h * (available / w)) : NaN;
  return { width, height: Number.isFinite(height) && height > 0 ? height : width };
}

export function RemoteScaledImage({
  imgSource,
  percentageOfScreenWidth,
  subtractHorizPadding = 0,
  resizeMode,
  style,
  testID,
}: Props) {
  const { width: windowWidth } = useWindowDimensions();
  const [size, setSize] = useState<Size | undefined>(undefined);

  useEffect(() => {
    if (!imgSource || !(percentageOfScreenWidth > 0)) return;
    const available = windowWidth - 2 * subtractHorizPadding;
    let current = true;
    Image.getSize(
      imgSource,
      (w, h) => {
        if (current) setSize(remoteBox(available, w, h, percentageOfScreenWidth));
      },
      () => {},
    );
    return () => {
      current = false;
    };
    // Worked out once, when the picture is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Image
      source={{ uri: imgSource }}
      resizeMode={resizeMode}
      style={[style, size ?? noSize]}
      testID={testID}
    />
  );
}

const noSize: Size = { width: 0, height: 0 };
