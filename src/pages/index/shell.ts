// index.html paints a static copy of the home header before any script runs and, once the design is in, the
// first banner slide where the page will draw it. The page removes the shell when its own drawing shows the same:
// with the slide, only after its own copy of that picture is decoded, so the picture never flashes. The product
// page, where shared links land, has a shell of its own (its gallery picture) handed over the same way.
export const SHELL_ID = 'home-shell'

/** How long the page waits for its own slide before it removes the shell all the same. */
export const HANDOVER_LIMIT_MS = 1500

/** A static shell: its element, the picture index.html put in it, and the page's own copy of that picture. */
export interface StaticShell {
  id: string
  picture: string
  own: string
}

export const HOME_SHELL: StaticShell = { id: SHELL_ID, picture: 'img.shell-slide', own: '[data-route="pages/index/index"] .diy-banner img' }

/** Whether the shell is on screen: index.html shows each one on its own route only. */
export function shellShown(spec: StaticShell = HOME_SHELL): boolean {
  const shell = document.getElementById(spec.id)
  return !!shell && getComputedStyle(shell).display !== 'none'
}

/** Removes the shell at once (the page is left, or shows something else). */
export function takeOverShell(spec: StaticShell = HOME_SHELL): void {
  document.getElementById(spec.id)?.remove()
}

/** Removes the shell once the page's own first picture, the same as the shell's, can be drawn. */
export function handOverShell(spec: StaticShell = HOME_SHELL): void {
  const shell = document.getElementById(spec.id)
  const shown = shell?.querySelector<HTMLImageElement>(spec.picture)
  if (!shell || !shown) return takeOverShell(spec)
  const until = performance.now() + HANDOVER_LIMIT_MS
  const check = () => {
    if (!shell.isConnected) return
    const own = document.querySelector<HTMLImageElement>(spec.own)
    const done = () => takeOverShell(spec)
    if (own && own.src !== shown.src) done()
    else if (own?.complete) {
      // decode() settles once the picture can be drawn without a blank frame; a broken one rejects.
      own.decode().then(done, done)
    } else if (performance.now() > until) done()
    else requestAnimationFrame(check)
  }
  check()
}
