/** What every share hands to the share sheet; path is a route with "?" and its share query. */
export interface AppParams {
  title: string
  summary: string
  path: string
  image: string
}
