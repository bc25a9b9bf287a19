/**
 * What a phone library behind a native platform layer is in the integration tests, which run in Node: it can be
 * imported (so the layer's module loads), and any use of it fails and says why. Those tests hand fakes to the
 * code they drive; a test that reached a phone library would be testing nothing real.
 */
const fail = (name) => () => {
  throw new Error(`${String(name)}: a phone library was used in a Node test; hand the code a fake instead`);
};

const library = new Proxy(
  {},
  {
    get(_target, key) {
      if (key === '__esModule') return true;
      if (key === 'default') return library;
      if (typeof key === 'symbol') return undefined;
      return new Proxy(fail(key), {
        get: (_t, inner) => (inner === 'then' ? undefined : fail(`${key}.${String(inner)}`)),
      });
    },
  },
);

module.exports = library;
