/*
 * Draws the standard button as a Pressable with separate layers for background, border, press
 * highlight and label. The presence of onPressed is the single switch between active and inactive:
 * it decides the fading of colours, the disabled state and the touch feedback. AButton.normal
 * passes its arguments to CustomButton, which has _setColor work out one Paint per layer before
 * rendering. An inactive colour is faded by rewriting its alpha where its text can be parsed, and
 * through the layer's opacity otherwise.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

interface ButtonType {
  background: string;
  border: string;
}

const _buttonTypeConfig: Record<string, ButtonType> = {
  default: { background: '#fff', border: '#ebedf0' },
};

/**
 * A type without an entry gets the default one.
 */
function _getType(type: string): ButtonType {
  return _buttonTypeConfig[type] ?? _buttonTypeConfig.default;
}

const NAMED: Record<string, [number, number, number, number]> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
};

/**
 * Gives red, green and blue on a 0 to 255 scale and alpha from 0 to 1, or null when the text
 * matches no known form. Trimming and lower-casing come first, so the names and patterns need only
 * lower case.
 */
function rgba(color: string): [number, number, number, number] | null {
  const c = color.trim().toLowerCase();
  if (NAMED[c]) return NAMED[c];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(c);
  if (hex) {
    let h = hex[1];
    // Short forms double each digit, so 0008 becomes 00000088 and the slices below always work on
    // pairs.
    if (h.length <= 4) h = [...h].map((d) => d + d).join('');
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
  }
  // Takes plain numbers separated by commas; percentages, negative numbers and the space-separated
  // form give null.
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(c);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
  return null;
}

/** The colour at half its opacity; null for a colour form this does not read. */
function faded(color: string): string | null {
  const v = rgba(color);
  if (!v) return null;
  const [r, g, b, a] = v;
  // Times 50, rounded, then over 100 halves the alpha and keeps two decimals: 0.8 gives 40, then
  // 0.4.
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 50) / 100})`;
}

interface Paint {
  color: string;
  /** Extra opacity for a colour that could not be faded by its value. */
  opacity: number;
}

/**
 * Fades by the colour or by the opacity, never both, or the layer would be dimmed twice.
 */
function paint(color: string, fade: boolean): Paint {
  if (!fade) return { color, opacity: 1 };
  const f = faded(color);
  return f ? { color: f, opacity: 1 } : { color, opacity: 0.5 };
}

export interface CustomButtonProps extends AButtonOptions {
  text: React.ReactNode;
  color: string;
  /**
   * When absent, the width is left to the surrounding layout.
   */
  width?: number;
  type?: string;
}

/**
 * A filled button has no border, so borderColor counts only with plain.
 */
function _setColor(p: CustomButtonProps): { label: Paint; background: Paint; border: Paint | null } {
  const inactive = !p.onPressed;
  const type = _getType(p.type ?? 'default');
  const background = p.bgColor ?? type.background;
  if (!p.plain) {
    return { label: paint(p.color, inactive), background: paint(background, inactive), border: null };
  }
  // An inactive plain button keeps its background at full strength; only label and border fade.
  // The border takes borderColor, then bgColor, then white.
  return {
    label: paint(p.color, inactive),
    background: paint(background, false),
    border: paint(p.borderColor ?? p.bgColor ?? '#fff', inactive),
  };
}

/** The label takes the button's colour, even when the caller hands in its own text piece. */
function label(text: React.ReactNode, color: string): React.ReactNode {
  // Only a Text element handed in directly is recoloured in place; a string or any other node is
  // wrapped in a new Text below.
  if (React.isValidElement<{ style?: unknown }>(text) && text.type === Text) {
    // The later style wins, so the button's colour replaces the caller's while font size and the
    // rest stay.
    return React.cloneElement(text, { style: [text.props.style, { color }] });
  }
  return <Text style={{ color }}>{text}</Text>;
}

/** The standard button's box: flat, no inner spacing, inert without an action. */
export function CustomButton(props: CustomButtonProps) {
  const { text, width, height = 44, borderRadius = 4, onPressed } = props;
  const colors = _setColor(props);
  const box: ViewStyle = {
    width,
    height,
    borderRadius,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // The layers are siblings, so one layer's opacity does not dim the others. Their order matters:
  // the label comes last and stays above the highlight.
  return (
    <Pressable
      style={box}
      onPress={onPressed}
      disabled={!onPressed}
      android_ripple={onPressed ? { color: 'rgba(0,0,0,0.1)' } : undefined}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onPressed }}
    >
      {({ pressed }) => (
        <>
          <View
            testID="aButton-background"
            style={[
              StyleSheet.absoluteFill,
              { borderRadius, backgroundColor: colors.background.color, opacity: colors.background.opacity },
            ]}
          />
          {colors.border ? (
            <View
              testID="aButton-border"
              style={[
                StyleSheet.absoluteFill,
                {
                  borderRadius,
                  borderWidth: 1,
                  borderColor: colors.border.color,
                  opacity: colors.border.opacity,
                },
              ]}
            />
          ) : null}
          {pressed && onPressed ? <View style={[StyleSheet.absoluteFill, styles.highlight]} /> : null}
          <View style={{ opacity: colors.label.opacity }}>{label(text, colors.label.color)}</View>
        </>
      )}
    </Pressable>
  );
}

/**
 * There is no separate disabled flag: leaving out onPressed is what makes the button inactive.
 */
export interface AButtonOptions {
  bgColor?: string;
  borderColor?: string;
  borderRadius?: number;
  height?: number;
  onPressed?: () => void;
  plain?: boolean;
}

export const AButton = {
  /** The standard button; without onPressed it is drawn inactive. */
  normal(text: React.ReactNode, color: string, width?: number, opts: AButtonOptions = {}): React.ReactElement {
    return <CustomButton text={text} color={color} width={width} type="default" {...opts} />;
  },
};

const styles = StyleSheet.create({
  highlight: { backgroundColor: 'rgba(0,0,0,0.08)' },
});
