/*
 * Shows an animated splash picture, fades the whole screen out and then tells the caller it has
 * finished. One mount effect starts the intro and its endless pulse, and a timer starts the
 * closing fade while the pulse is still running. The animations write to Animated values kept in
 * state, which the rendered styles read, so the motion needs no re-render. The picture's sizes are
 * measured once for the module and are absent when rendering without a window.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/ui/components/nativeDriver';
import { Colors } from '@/base/designConstants';

const SPLASH_LOGO = require('@/assets/splash-logo.png');

const FADE_DELAY_MS = 1800;
const FADE_MS = 500;

type Sizes = { logo: number; glow: number };

// Fixed once, from the window at the first measurement; later resizes do not move the picture.
let measured: Sizes | null = null;

/**
 * Returns the same object on every call. useSyncExternalStore compares snapshots by identity, so
 * building a new object each time would make it re-render without end.
 */
function fixedSizes(): Sizes {
  if (!measured) {
    const { width, height } = Dimensions.get('window');
    // The smaller side keeps the logo within the window in either orientation: at 750 by 1334 it
    // is 0.38 * 750 = 285, and the glow 1.55 * 285 = 441.75.
    const logo = 0.38 * Math.min(width, height);
    measured = { logo, glow: 1.55 * logo };
  }
  return measured;
}

/**
 * The sizes never change once measured, so there is nothing to listen to and the unsubscribe does
 * nothing.
 */
const noSubscription = () => () => {};
// The web build's pre-rendered page is made without a window: draw no picture there, so that the
// page hydrates cleanly and the picture appears with the first client render.
const noSizesWithoutWindow = () => null;

type Props = {
  /** Called once, when the closing fade has run to its end. */
  onFinish: () => void;
};

export function LoadingScreen({ onFinish }: Props) {
  // The effect below runs once per mount, so it reads the callback through this ref. Depending on
  // onFinish directly would restart the intro and the fade timer whenever the caller passed a new
  // function.
  const onFinishRef = useRef(onFinish);
  useLayoutEffect(() => {
    onFinishRef.current = onFinish;
  }, [onFinish]);
  const finishedRef = useRef(false);

  // The initialiser runs only on the first render, so later renders keep the same values and do
  // not reset a running animation.
  const [values] = useState(() => ({
    screenOpacity: new Animated.Value(1),
    logoOpacity: new Animated.Value(0),
    logoScale: new Animated.Value(0.88),
    pulseScale: new Animated.Value(1),
    glowOpacity: new Animated.Value(0),
    creditOpacity: new Animated.Value(0),
  }));
  // The entrance and the pulse overlap, so each drives its own scale and the logo shows their
  // product; sharing one value would let one animation stop the other.
  const [logoScaleTotal] = useState(() => Animated.multiply(values.logoScale, values.pulseScale));

  const sizes = useSyncExternalStore<Sizes | null>(
    noSubscription,
    fixedSizes,
    noSizesWithoutWindow,
  );

  useEffect(() => {
    const timing = (
      value: Animated.Value,
      toValue: number,
      duration: number,
      easing: (t: number) => number,
      delay = 0,
    ) =>
      Animated.timing(value, {
        toValue,
        duration,
        easing,
        delay,
        useNativeDriver: USE_NATIVE_DRIVER,
      });

    // The pulse begins at 600 ms, just before the entrance ends at 700. Both loops last 1000 ms
    // (220 + 280 + 500 and 220 + 780), which keeps the glow in step with the beat; change one and
    // the other must follow. Because the loops never end, neither does the intro, so its
    // completion cannot signal the finish.
    const intro = Animated.parallel([
      timing(values.logoOpacity, 1, 700, Easing.out(Easing.cubic)),
      timing(values.logoScale, 1, 700, Easing.out(Easing.back(1.1))),
      timing(values.creditOpacity, 1, 500, Easing.out(Easing.cubic), 900),
      Animated.sequence([
        Animated.delay(600),
        Animated.parallel([
          Animated.loop(
            Animated.sequence([
              timing(values.pulseScale, 1.15, 220, Easing.inOut(Easing.sin)),
              timing(values.pulseScale, 1, 280, Easing.inOut(Easing.sin)),
              Animated.delay(500),
            ]),
          ),
          Animated.loop(
            Animated.sequence([
              timing(values.glowOpacity, 0.45, 220, Easing.inOut(Easing.sin)),
              timing(values.glowOpacity, 0, 780, Easing.out(Easing.cubic)),
            ]),
          ),
        ]),
      ]),
    ]);
    intro.start();

    let fade: Animated.CompositeAnimation | null = null;
    // The fade runs from 1800 to 2300 ms after mounting, over a pulse that is still beating.
    const fadeTimer = setTimeout(() => {
      fade = timing(values.screenOpacity, 0, FADE_MS, Easing.in(Easing.cubic));
      fade.start(({ finished }) => {
        // A fade stopped by unmounting reports finished: false and calls nothing.
        if (!finished || finishedRef.current) return;
        finishedRef.current = true;
        onFinishRef.current();
      });
    }, FADE_DELAY_MS);

    // Before 1800 ms there is only the timer to cancel and fade is still null; after that the
    // running fade must be stopped. The intro's loops would otherwise go on after unmounting.
    return () => {
      clearTimeout(fadeTimer);
      intro.stop();
      fade?.stop();
    };
  }, [values]);

  return (
    <Animated.View
      testID="loading-screen"
      style={[styles.screen, { opacity: values.screenOpacity }]}
    >
      {sizes ? (
        <View style={[styles.centre, { width: sizes.glow, height: sizes.glow }]}>
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              styles.glow,
              { borderRadius: sizes.glow / 2, opacity: values.glowOpacity },
            ]}
          />
          <Animated.Image
            source={SPLASH_LOGO}
            resizeMode="contain"
            fadeDuration={0}
            style={{
              width: sizes.logo,
              height: sizes.logo,
              opacity: values.logoOpacity,
              transform: [{ scale: logoScaleTotal }],
            }}
          />
        </View>
      ) : null}
      <Animated.Text style={[styles.credit, { opacity: values.creditOpacity }]}>
        Designed by Merriwen
      </Animated.Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.pink,
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  glow: { backgroundColor: Colors.mint },
  credit: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 36,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '500',
    color: '#E8A0BC',
    letterSpacing: 0.3,
  },
});
