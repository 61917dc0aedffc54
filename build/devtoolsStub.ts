// What the store imports of the devtools, in production builds: a build carries no devtools, so vuex's hook
// into them does nothing.
export function setupDevtoolsPlugin(): void {}
