// Stands in for react-native-reanimated where NativeWind's native runtime asks for it
// (see metro.config.js). That runtime only calls it for animation and transition class
// names (`animate-*`, `transition-*`), which the app does not use, and the library adds
// about 330 KB of bytecode to every phone's bundle. Using one of those class names ends
// here with a clear error instead of a silent missing animation.
function missing(name) {
  return function () {
    throw new Error(
      `${name}: animation and transition class names need react-native-reanimated, ` +
        'which metro.config.js leaves out of the bundle; remove that stand-in to use them',
    );
  };
}

module.exports = {
  makeMutable: missing('makeMutable'),
  withRepeat: missing('withRepeat'),
  withSequence: missing('withSequence'),
  withTiming: missing('withTiming'),
  withDelay: missing('withDelay'),
  cancelAnimation: missing('cancelAnimation'),
  useAnimatedStyle: missing('useAnimatedStyle'),
  Easing: new Proxy({}, { get: (_target, name) => missing(`Easing.${String(name)}`) }),
};
