import type { ReactNode } from 'react';
import {
  ImageBackground,
  StyleSheet,
  View,
  type ColorValue,
  type ImageSourcePropType,
  type ViewProps,
} from 'react-native';

import { Button, BUTTON_VARIANT, type ButtonVariant } from '@/ui/components/Button';
import { Text } from '@/ui/components/Text';
import { contrastColor } from '@/ui/contrast/contrastColors';
import { useMoreContrast } from '@/ui/contrast/useMoreContrast';
import {
  ALIGN,
  BLACK,
  BORDER_RADIUS_MD,
  GUTTER,
  GUTTER_LG,
  GUTTER_XS,
  TYPE,
  WHITE,
} from '@/ui/tokens';

/** The size the gates draw their illustrations at. */
export const GATE_ILLUSTRATION_SIZE = 209;

// The message graphic is anchored this far beyond the box's right edge; the box clips it.
const GRAPHIC_OVERHANG = 54;

export type RestrictedViewProps = ViewProps & {
  backgroundColor?: ColorValue;
  backgroundImage?: ImageSourcePropType;
  title?: string;
  description?: string;
  textColor?: ColorValue;
  messageBackgroundColor?: ColorValue;
  /** A graphic drawn inside the message box, over its background. */
  messageBackgroundImage?: ReactNode;
  buttonText?: string;
  buttonVariant?: ButtonVariant;
  onButtonPress?: () => void;
  shouldRenderButton?: boolean;
};

/** The common message of the home-screen gates (and the pending-token notice): a box at the bottom with one optional action. */
export function RestrictedView({
  backgroundColor = BLACK,
  backgroundImage,
  title,
  description,
  textColor = BLACK,
  messageBackgroundColor = WHITE,
  messageBackgroundImage,
  buttonText,
  buttonVariant = BUTTON_VARIANT.BLACK,
  onButtonPress,
  shouldRenderButton = false,
  style,
  ...rest
}: RestrictedViewProps) {
  const moreContrast = useMoreContrast();
  // White text on a coloured box: with more contrast the box takes its palette's darker step.
  const messageGround =
    textColor === WHITE
      ? contrastColor(messageBackgroundColor, moreContrast)
      : messageBackgroundColor;
  const content = (
    <View style={[styles.message, { backgroundColor: messageGround }]}>
      {messageBackgroundImage ? (
        <View style={styles.graphic} pointerEvents="none">
          {messageBackgroundImage}
        </View>
      ) : null}
      {title ? (
        <Text type={TYPE.DISPLAY_SANS} color={textColor} align={ALIGN.LEFT} style={styles.text}>
          {title}
        </Text>
      ) : null}
      {description ? (
        <Text type={TYPE.CAPTION} color={textColor} align={ALIGN.LEFT} style={styles.text}>
          {description}
        </Text>
      ) : null}
      {shouldRenderButton && onButtonPress ? (
        <Button
          title={buttonText}
          variant={buttonVariant}
          onPress={onButtonPress}
          style={styles.button}
        />
      ) : null}
    </View>
  );

  return (
    <View {...rest} style={[styles.screen, { backgroundColor }, style]}>
      {backgroundImage ? (
        <ImageBackground source={backgroundImage} style={StyleSheet.absoluteFill} />
      ) : null}
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', padding: GUTTER },
  message: {
    borderRadius: BORDER_RADIUS_MD,
    overflow: 'hidden',
    padding: GUTTER,
  },
  graphic: { position: 'absolute', right: -GRAPHIC_OVERHANG, bottom: 0 },
  text: { width: '66.6667%', marginTop: GUTTER_XS },
  button: { alignSelf: 'flex-start', marginTop: GUTTER_LG },
});
