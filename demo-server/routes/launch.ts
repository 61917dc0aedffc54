// The launch pictures shown full screen at every cold start.
import { ok, route, type Ctx } from '../api.ts'
import { slice } from '../state.ts'

/** The demo's launch pictures, by label. */
export const LAUNCH_FIXTURE = ['新品上市', '限时特惠']

export interface LaunchPictures {
  /** Labels of the pictures, in display order. */
  labels: string[]
}

// None by default: the launch overlay hides the home page for three seconds a picture, which the
// home page's own tests and the load benchmark must not wait for. Tests of the overlay set LAUNCH_FIXTURE.
export const launchPictures = (ctx: Pick<Ctx, 'state'>) => slice<LaunchPictures>(ctx.state, 'launch', () => ({ labels: [] }))

route('index/launchPage', (ctx) =>
  ok({
    list: launchPictures(ctx).labels.map((label, i) => ({
      image_url: ctx.url(`/demo-assets/launch-${i + 1}.svg?w=750&h=1334&t=${encodeURIComponent(label)}`),
    })),
  }),
)
