// findBy/waitFor give up after 1 s by default; a loaded CI machine with real local servers needs longer
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 10_000 });
