// A wrapper operation is one route and one method: the caller's fields go to `request` as they are.
import request from '@/request'
import type { ApiResponse } from '@/types/api'

export type Fields = Record<string, unknown>
/** The caller names the reply it reads: `launchPage<LaunchReply>()`. */
export type Operation = <T = unknown>(data?: Fields) => Promise<ApiResponse<T> | false>

export const getRoute = (url: string): Operation => (data = {}) => request({ url, method: 'GET', data })
export const postRoute = (url: string): Operation => (data = {}) => request({ url, method: 'POST', data })
