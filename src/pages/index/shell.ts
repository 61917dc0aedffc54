// index.html paints a static copy of the home header before any script runs and, once the design is in, the
// first banner slide where the page will draw it. The page removes the shell when its own drawing shows the same:
// with the slide, only after its own copy of that picture is decoded, so the picture never flashes.
export const SHELL_ID = 'home-shell'

/** How long the page waits for its own slide before it removes the shell all the same. */
export const HANDOVER_LIMIT_MS = 1500

const OWN_SLIDES = '[data-route="pages/index/index"] .diy-banner img'

/** Removes the shell at once (the page is left, or shows something else). */
export function takeOverShell(): void {
  document.getElementById(SHELL_ID)?.remove()
}

/** Removes the shell once the page's own first slide, the same picture as the shell's, can be drawn. */
export function handOverShell(): void {
  const shell = document.getElementById(SHELL_ID)
  const shown = shell?.querySelector<HTMLImageElement>('img.shell-slide')
  if (!shell || !shown) return takeOverShell()
  const until = performance.now() + HANDOVER_LIMIT_MS
  const check = () => {
    if (!shell.isConnected) return
    const own = document.querySelector<HTMLImageElement>(OWN_SLIDES)
    if (own && own.src !== shown.src) takeOverShell()
    else if (own?.complete) {
      // decode() settles once the picture can be drawn without a blank frame; a broken one rejects.
      own.decode().then(takeOverShell, takeOverShell)
    } else if (performance.now() > until) takeOverShell()
    else requestAnimationFrame(check)
  }
  check()
}
