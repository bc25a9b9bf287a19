// expo-modules-core's uuid helpers as the library's index and its global polyfill load them in production web
// builds (metro.config.js puts this module in their place). The library's own module makes its v5 generator as
// it loads, and that assigns a function's name, which throws (and is caught) in strict code: an error thrown
// while the page starts makes the engine work out the source positions of every frame on the stack, some 8 ms
// at full speed before the first screen, 4x that on a slow phone. This one loads the library's module only when
// a v5 id or a namespace is first asked for; v4 ids are the browser's own, as they are in the library.
const library = () => require('expo-modules-core/src/uuid').default;

const uuid = {
  v4: () => crypto.randomUUID(),
  v5: (name, namespace) => library().v5(name, namespace),
  get namespace() {
    return library().namespace;
  },
};

export default uuid;
