// react-native's index resolves each export through require() on every access.
// Metro makes that a table lookup; Jest resolves the module path each time, which
// would dominate the figures. Keep each export once it has been read.
jest.mock('react-native', () => {
  const actual = jest.requireActual('react-native');
  const kept = new Map<PropertyKey, unknown>();
  return new Proxy(actual, {
    get(target, key) {
      if (!kept.has(key)) kept.set(key, Reflect.get(target, key));
      return kept.get(key);
    },
  });
});

// React's development build records an owner stack (an Error) for every
// element it creates, and Babel, loaded by Jest, rewrites every stack trace.
// Release builds do neither; without stack frames both cost next to nothing.
Error.stackTraceLimit = 0;
