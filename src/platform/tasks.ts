// Long work cut into tasks: between two of them the browser draws, takes input and runs what is waiting.

/** Resolves in a later task, so what ran before it and what runs after it are measured and drawn apart. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Runs `fn` in a task of its own once the next frame is drawn. A swiper measures the page when it starts, which
 * makes the browser lay out everything drawn so far at once; started after a frame it lays out only itself.
 */
export function afterFrame(fn: () => void): () => void {
  let timer = 0
  const frame = requestAnimationFrame(() => (timer = window.setTimeout(fn)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
