// Shared by both Jest projects.
globalThis.__DEV__ = true;
