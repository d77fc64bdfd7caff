// A lazily loaded screen's module can take over a second to arrive in a worker on a busy machine;
// `findBy…` and `waitFor` wait for it rather than failing at the library's 1 s default.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
