/** Counts whole seconds down from `from`; `end` runs at 0. Returns the stop function. */
export function countSeconds(from: number, tick: (left: number) => void, end: () => void): () => void {
  let left = from
  const timer = setInterval(() => {
    left -= 1
    tick(left)
    if (left <= 0) {
      clearInterval(timer)
      end()
    }
  }, 1000)
  return () => clearInterval(timer)
}
