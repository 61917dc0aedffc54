/*
 * Runs the search history against storage, checking both the returned lists and the stored text.
 * The two differ on purpose: repeats stay in the text and in the list a push returns, and go only
 * when the text is read.
 */
import { expect, test } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { clearHistory, HISTORY_KEY, pushHistory, readHistory } from './history'

test('a stored history opens with each keyword once, at its newest place', () => {
  // A Set keeps first occurrences, and newest stands first, so the later B is the one dropped.
  setStorageSync(HISTORY_KEY, 'B,A,B,C')
  expect(readHistory()).toEqual(['B', 'A', 'C'])
  setStorageSync(HISTORY_KEY, '')
  expect(readHistory()).toEqual([])
})

test('searches write the keywords newest first, a repeat again, blanks not at all; a comma splits at the next visit', () => {
  let history = readHistory()
  history = pushHistory(history, 'A')
  history = pushHistory(history, ' B ')
  expect(getStorageSync(HISTORY_KEY)).toBe('B,A')
  history = pushHistory(history, 'A')
  expect(getStorageSync(HISTORY_KEY)).toBe('A,B,A')
  pushHistory(history, '   ')
  expect(getStorageSync(HISTORY_KEY)).toBe('A,B,A')
  expect(readHistory()).toEqual(['A', 'B'])
  // Stored as one keyword, but the joined text cannot tell its comma from a separator.
  pushHistory(readHistory(), '面霜,精华')
  expect(readHistory()).toEqual(['面霜', '精华', 'A', 'B'])
})

test('deleting removes the key; a later search stores only its keyword', () => {
  pushHistory(['A'], 'B')
  clearHistory()
  expect(getStorageSync(HISTORY_KEY)).toBe('')
  expect(readHistory()).toEqual([])
  pushHistory(readHistory(), 'C')
  expect(getStorageSync(HISTORY_KEY)).toBe('C')
})
