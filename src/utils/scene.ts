import type { SceneData } from '@/types/shell'

function decodeAll(text: string): string {
  // A scene may arrive encoded once more than the query around it.
  for (let i = 0; i < 3 && /%[0-9a-f]{2}/i.test(text); i++) {
    try {
      text = decodeURIComponent(text)
    } catch {
      break
    }
  }
  return text
}

/** The scene of a landing query: "uid:3&gid:5&rid:7", URI-encoded. */
export function getSceneData(options?: Record<string, unknown> | null): SceneData {
  const scene: SceneData = { uid: '', gid: '', rid: '' }
  const raw = options?.scene
  if (typeof raw !== 'string' || !raw) return scene
  for (const pair of decodeAll(raw).split(/[&,]/)) {
    const m = /^\s*(uid|gid|rid)\s*[:=]\s*(.*?)\s*$/.exec(pair)
    if (m) scene[m[1] as keyof SceneData] = m[2]
  }
  return scene
}
