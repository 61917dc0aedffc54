// The store's devtools hook: the built app never opens the browser's Vue devtools, so the store's call to set up
// its devtools panel does nothing and the devtools client stays out of the first script.
export function setupDevtoolsPlugin(): void {}
