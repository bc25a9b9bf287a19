import { View } from 'react-native';

import { SplashIntro, splashStyles } from './SplashIntro';

/**
 * How far the first drawing of the introduction got (`FirstStartScreen`), for the splash screen that takes its
 * place to go on from.
 */
export const firstIntroduction = { steps: 0 };

const keepSteps = (steps: number) => {
  firstIntroduction.steps = steps;
};

/**
 * The splash screen as a first start draws it before the app's screens are there: the logo and the introduction
 * being typed, with the splash screen's look, so that the page shows it as soon as the bare page could show
 * anything. The splash screen takes over where this drawing got to; "Continue" comes with it. It waits for no
 * font: its first frame has no text yet, and the page's faces hold text back until they have loaded.
 */
export function FirstStartScreen() {
  return (
    <View testID="screen-SplashScreen" style={splashStyles.screen}>
      <SplashIntro onStep={keepSteps} />
    </View>
  );
}
