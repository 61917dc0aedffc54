export interface TabBarItem {
  /** Route with a leading "/"; server-designed pages carry their query. */
  link_url: string
  text: string
  iconPath?: string
  selectedIconPath?: string
  [key: string]: unknown
}

export interface TabBarConfig {
  /** "0" (or 0): the host's own tab bar serves; anything else: the custom bar. */
  is_auto: string | number
  list: TabBarItem[]
  [key: string]: unknown
}

/** The data of the reply to index/nav. */
export interface NavSettings {
  vars?: { data?: TabBarConfig }
  theme?: { theme?: number }
  points_name?: string
}

/** Parameters of a landing. */
export interface SceneData {
  uid: string
  gid: string
  rid: string
}
