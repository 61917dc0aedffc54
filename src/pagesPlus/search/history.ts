// The content search's keyword history: one text under `search_historical`, the keywords joined with ",",
// newest first. A repeat is written again and dropped only when read; stored histories rely on that form.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const HISTORY_KEY = 'search_historical'

/** The stored history, each keyword at its newest place. */
export function readHistory(): string[] {
  const stored = getStorageSync(HISTORY_KEY)
  if (typeof stored !== 'string' || !stored) return []
  return [...new Set(stored.split(','))]
}

/** Puts a keyword (trimmed; nothing when blank) in front of the history and stores it; the new history. */
export function pushHistory(history: string[], keyword: string): string[] {
  const word = keyword.trim()
  const next = word ? [word, ...history] : history
  setStorageSync(HISTORY_KEY, next.join(','))
  return next
}

export function clearHistory(): void {
  removeStorageSync(HISTORY_KEY)
}
