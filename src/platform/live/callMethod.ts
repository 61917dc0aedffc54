// One engine operation as one plugin call, answered through continuations; nobody waits on the result.
import type { LivePlugin } from './plugins'

export type Continuation = (value: any) => void

export function isFailure(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && Number((answer as { code?: unknown }).code ?? 0) !== 0
}

/**
 * Calls the plugin; a failure writes the reject line and runs only `failed`, a success the resolve line and then
 * `done` with the answer (the messaging engine's answer parsed from its JSON text, `parse`).
 */
export function callMethod(
  plugin: () => LivePlugin,
  tag: 'rtc' | 'rtm',
  method: string,
  args: Record<string, unknown> | null,
  done?: Continuation,
  failed?: Continuation,
  parse = false,
): void {
  new Promise<unknown>((resolve, reject) => plugin().callMethod({ method, args }, (answer) => (isFailure(answer) ? reject(answer) : resolve(answer)))).then(
    (answer) => {
      console.log(`-------${tag} resolve--------method=${method}`)
      if (!parse) return done?.(answer)
      let value: unknown
      try {
        value = JSON.parse(String(answer))
      } catch {
        return
      }
      done?.(value)
    },
    (answer: unknown) => {
      console.log(`-------${tag} reject--------method=${method}`)
      failed?.(answer)
    },
  )
}
