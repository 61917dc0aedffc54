// The production build's stand-in for Vue's devtools bridge: devtools are off in production, yet the store's
// devtools hook would bring the whole bridge into the home page's chunk (about 2 KB gzip of its budget).
export function setupDevtoolsPlugin(): void {}
