// A picture of the app's own assets whose box width is a share of the window width. The box is
// as high as the picture would be at the full window width; `resizeMode` fits it inside.
import { Asset } from 'expo-asset';
import React, { useEffect, useState } from 'react';
import { Image, useWindowDimensions } from 'react-native';
import type { ImageResizeMode, ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

interface Size {
  width: number;
  height: number;
}

interface Props {
  imgSource: ImageSourcePropType;
  /** Share of the window width as a fraction: 0.55 means 55 %. */
  percentageOfScreenWidth: number;
  resizeMode?: ImageResizeMode;
  /** Applied before the computed size. */
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

function known(width?: number | null, height?: number | null): Size | undefined {
  return width && height ? { width, height } : undefined;
}

/** The natural size when the source carries it (bundled assets do), else undefined. */
function declaredSize(source: ImageSourcePropType): Size | undefined {
  if (typeof source === 'number') {
    const asset = Asset.fromModule(source);
    return known(asset.width, asset.height);
  }
  if (Array.isArray(source)) return undefined;
  const { width, height } = source as { width?: number; height?: number };
  return known(width, height);
}

function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri || undefined;
  if (Array.isArray(source)) return source[0]?.uri;
  return (source as { uri?: string }).uri;
}

/** Box size for a window `windowWidth` wide; fractions are dropped. */
export function scaledBox(windowWidth: number, natural: Size, share: number): Size {
  return {
    width: Math.trunc(windowWidth * share),
    height: Math.trunc(natural.height * (windowWidth / natural.width)),
  };
}

export function ScaledImage({
  imgSource,
  percentageOfScreenWidth,
  resizeMode,
  style,
  accessibilityLabel,
  testID,
}: Props) {
  const { width: windowWidth } = useWindowDimensions();
  const declared = declaredSize(imgSource);
  const [queried, setQueried] = useState<Size | undefined>(undefined);

  useEffect(() => {
    if (declared) return;
    const uri = addressOf(imgSource);
    if (!uri) return;
    let current = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (current) setQueried(known(width, height));
      },
      () => {},
    );
    return () => {
      current = false;
    };
    // The query depends only on the picture, which `declared` is derived from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [imgSource]);

  const natural = declared ?? queried;
  const box = natural
    ? scaledBox(windowWidth, natural, percentageOfScreenWidth)
    : { width: Math.trunc(windowWidth * percentageOfScreenWidth), height: 0 };
  return (
    <Image
      source={imgSource}
      resizeMode={resizeMode}
      style={[style, box]}
      accessibilityLabel={accessibilityLabel}
      accessible={!!accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      testID={testID}
    />
  );
}
