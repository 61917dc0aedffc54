// index.html paints a static copy of the home header before any script runs; the page removes it
// once it draws its own, in the same frame, so nothing moves.
export const SHELL_ID = 'home-shell'

export function takeOverShell(): void {
  document.getElementById(SHELL_ID)?.remove()
}
