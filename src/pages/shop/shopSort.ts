// The shop list's three sorts and their direction: the active sort flips on a second tap; "距离最近" starts
// nearest first, "人气最高" most popular first, and "默认排序" keeps the direction it had.

export const sortList = [
  { name: '默认排序', key: 'all' },
  { name: '距离最近', key: 'distance' },
  { name: '人气最高', key: 'popularity' },
] as const

export interface SortState {
  curTab: number
  /** true "asc", false "desc". */
  isUp: boolean
}

export function selTab(state: SortState, index: number): SortState {
  if (index === state.curTab) return { curTab: index, isUp: !state.isUp }
  const key = sortList[index]?.key
  return { curTab: index, isUp: key === 'distance' ? true : key === 'popularity' ? false : state.isUp }
}

/** The orderBy and orderSort a list request sends. */
export const sortFields = (s: SortState) => ({ orderBy: sortList[s.curTab]?.key ?? 'all', orderSort: s.isUp ? 'asc' : 'desc' })
