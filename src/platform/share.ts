// The phone's share targets. A browser offers them through Web Share where it has it; elsewhere there are none.
export interface ShareContent {
  title: string
  text: string
  url: string
}

export interface ShareService {
  /** Whether the host has share targets of its own. */
  available(): boolean
  /** Hands the content to the host's targets; rejects when the user backs out or the host refuses. */
  share(content: ShareContent): Promise<void>
}

const browserShare: ShareService = {
  available: () => typeof navigator !== 'undefined' && typeof navigator.share === 'function',
  share: (content) => navigator.share(content),
}

let service: ShareService = browserShare

export function useShare(next: ShareService | null): void {
  service = next ?? browserShare
}

export const canShare = () => service.available()
export const shareContent = (content: ShareContent) => service.share(content)
