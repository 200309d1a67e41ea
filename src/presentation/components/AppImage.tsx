import { Asset } from 'expo-asset';
import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { verticalScale } from '../theme/scale';
import { LoaderAnimation } from './LoaderAnimation';

/** A picture shipped with the app (`require`d) or a remote one given by its full address. */
export type AppImageSource = ImageSourcePropType;

export type AppImageResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

export interface AppImageProps {
  source: AppImageSource;
  styles?: { container?: StyleProp<ViewStyle>; image?: StyleProp<ImageStyle> };
  /** Off: the picture is as high as its own height, scaled to the window's height. */
  doNotAutoCalculateHeight?: boolean;
  /** Plays the loader animation over the picture while it loads. */
  enableLoader?: boolean;
  resizeMode?: AppImageResizeMode;
  onLoad?: (event: ImageLoadEventData) => void;
  /** Names a picture that means something; without it the picture is decorative. */
  accessibilityLabel?: string;
  testID?: string;
}

const contentFitOf: Record<AppImageResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
};

// Only a built-in picture has a height known before it loads. On phones it is an asset number
// whose size the asset registry holds; the web build hands it over as {uri, width, height}.
function intrinsicHeight(source: AppImageSource): number | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).height ?? undefined;
  if (!Array.isArray(source) && typeof source.height === 'number') return source.height;
  return undefined;
}

export function AppImage({
  source,
  styles: { container, image } = {},
  doNotAutoCalculateHeight = false,
  enableLoader = false,
  resizeMode,
  onLoad,
  accessibilityLabel,
  testID,
}: AppImageProps) {
  const [loading, setLoading] = useState(false);
  // Worked out once: a later change of source keeps the first picture's height.
  const [height] = useState(() => {
    const own = intrinsicHeight(source);
    return own === undefined ? undefined : verticalScale(own);
  });

  const handleLoad = (event: ImageLoadEventData) => {
    setLoading(false);
    onLoad?.(event);
  };

  // A picture without a label is decoration, hidden from screen readers. The web's picture view
  // drops an empty alt, so there the container says it.
  const decorative = accessibilityLabel === undefined;
  return (
    <View
      style={[container, layout.centred]}
      aria-hidden={(decorative && Platform.OS === 'web') || undefined}
    >
      <Image
        source={source}
        style={[image, { width: '100%' }, !doNotAutoCalculateHeight && { height }]}
        contentFit={resizeMode && contentFitOf[resizeMode]}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        onLoad={handleLoad}
        accessible={!decorative}
        // The web picture takes its alt text from the label.
        accessibilityLabel={accessibilityLabel}
        alt={accessibilityLabel ?? ''}
        testID={testID}
      />
      {loading && enableLoader ? <LoaderAnimation style={layout.overlay} /> : null}
    </View>
  );
}

const layout = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, zIndex: 1 },
});
