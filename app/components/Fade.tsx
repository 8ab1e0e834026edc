/**
 * A container that fades its content in and out (the panels and overlays that come and go).
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export const FADE_DURATION_MS = 300;

export interface FadeProps {
  visible: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Fades its content in and out. Shown content appears at once and grows in from 1.1× scale;
 * hidden content stays drawn until its fade-out has ended, then the container draws nothing.
 */
export function Fade({ visible, style, children }: FadeProps) {
  const [level] = useState(() => new Animated.Value(visible ? 1 : 0));
  // whether `visible` has changed since the container was created
  const moved = useRef(!visible);
  // Content stays present after a hide until the fade-out ends; a show makes it present at once.
  const [present, setPresent] = useState(visible);
  // Set here, not when the fade-in ends: a hide during the fade-in must still fade out.
  if (visible && !present) setPresent(true);
  const scale = useMemo(
    () => level.interpolate({ inputRange: [0, 1], outputRange: [1.1, 1] }),
    [level],
  );

  useEffect(() => {
    // content shown from the start is at rest: nothing to animate
    if (visible && !moved.current) return undefined;
    moved.current = true;
    const animation = Animated.timing(level, {
      toValue: visible ? 1 : 0,
      duration: FADE_DURATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // An interrupted fade leaves the decision to the one that replaced it.
      if (finished) setPresent(visible);
    });
    return () => animation.stop();
  }, [visible, level]);

  if (!present && !visible) return null;
  return (
    <Animated.View style={[style, { opacity: level, transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}
