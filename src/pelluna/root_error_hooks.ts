/** Where the platform has no global error hooks of its own (tests, Node), nothing is installed. */
export function installRootErrorHooks(): void {}
