// The business school: content types, categories, entries (materials, articles, documents, audio and video),
// reports, collecting, and the rooms of the WeChat live service.
import { fail, ok, paginate, route, type Ctx } from '../api.ts'
import { picture } from '../fixtures/catalogue.ts'
import { servedFile, slice } from '../state.ts'
import { videoPath } from './product.ts'
import { collected } from './user.ts'

/**
 * Serves the content section from entries built in code and a map of counters, both held in the
 * server's state through slice. A request finds its entry by info_id, changes the entry's counters
 * or the user's collected rows where the route calls for it, and gets a reply shaped by view.
 * Files behind an entry go through servedFile when a reply needs their address. The WeChat rooms
 * stand apart: they are computed on each call and keep no state.
 */
export const CONTENT_TYPES = { 10: { name: '友圈' }, 20: { name: '图文' }, 30: { name: '文档' }, 40: { name: '音视频' }, 50: { name: '直播' } }

export const CONTENT_CATEGORIES: Record<number, { category_id: number; name: string }[]> = {
  10: [{ category_id: 1, name: '每日素材' }, { category_id: 2, name: '新品种草' }],
  20: [{ category_id: 3, name: '护肤&彩妆' }, { category_id: 4, name: '行业资讯' }],
  30: [{ category_id: 5, name: '培训文档' }],
  40: [{ category_id: 6, name: '精品课程' }],
}

/**
 * The internal shape of an entry; view decides what leaves the server. Category ids are not reused
 * between types, so a category id alone is enough to pick out its entries. dec_arr may be absent,
 * as in entry 1104, which has only dec.
 */
interface Entry {
  info_id: number
  type: number
  category_id: number
  title: string
  dec: string
  dec_arr?: string[]
  imgs: { file_path: string }[]
  image: { file_path: string }
  /** A path of this server, or a kind of file made on first use. */
  video?: 'video' | 'audio' | { doc: string } | null
  audio_type?: number
  file_type?: string
  content?: string
  author: string
  create_time: string
}

const pic = (name: string, label: string, w = 300, h = 300) => ({ file_path: picture(name, label, w, h) })

function materials(): Entry[] {
  // The entry id is part of the picture name, so the first pictures of 1102 and 1103 stay
  // distinct: material-1102-0 and material-1103-0.
  const shots = (n: number, id: number) => Array.from({ length: n }, (_, i) => pic(`material-${id}-${i}`, `图${i + 1}`))
  const base = { type: 10, category_id: 1, image: pic('material-cover', '素材'), author: '小满', create_time: '2026-12-01 09:00:00' }
  return [
    { ...base, info_id: 1101, title: '早安文案', dec: '早安，今天也要好好护肤\n点击下单享好礼', dec_arr: ['早安，今天也要好好护肤', '点击下单享好礼'], imgs: [] },
    { ...base, info_id: 1102, title: '新品上架', dec: '新品上架，限时九折', dec_arr: ['新品上架，限时九折'], imgs: shots(1, 1102) },
    { ...base, info_id: 1103, title: '三图种草', dec: '三款爆品一次看全\n库存有限', dec_arr: ['三款爆品一次看全', '库存有限'], imgs: shots(3, 1103) },
    { ...base, info_id: 1104, title: '无分行素材', dec: '这条素材只有描述，没有分行', imgs: [] },
  ]
}

/**
 * The body of article 1201. The script and the onerror handler set the same window flag, so a test
 * of the client can read it to learn whether either one ran.
 */
const UNSAFE_BODY =
  '<p>春季护肤从清洁开始。</p><script>window.__articleScriptRan = true</script>' +
  '<img src="/demo-assets/broken.svg?w=10&h=10&t=x" onerror="window.__articleScriptRan = true"><p>坚持一周，肌肤更通透。</p>'

function articles(): Entry[] {
  // The date stays valid because (i % 9) + 1 is a single digit from 1 to 9: article 8 gets
  // 2026-12-09 and article 9 wraps to 2026-12-01. The same i gives the id, so the articles run
  // from 1201 to 1225.
  const one = (i: number, category_id: number, title: string): Entry => ({
    info_id: 1200 + i,
    type: 20,
    category_id,
    title,
    dec: `${title}的简介，两行以内`,
    imgs: [],
    image: pic(`article-${i}`, `图文${i}`, 340, 220),
    content: i === 1 ? UNSAFE_BODY : `<p>${title}的正文。</p>`,
    author: '美妆课堂',
    create_time: '2026-12-0' + ((i % 9) + 1) + ' 10:00:00',
  })
  return [
    ...Array.from({ length: 23 }, (_, i) => one(i + 1, 3, `护肤心得第${i + 1}篇`)),
    one(24, 4, '行业周报'),
    one(25, 4, '门店经营'),
  ]
}

function documents(): Entry[] {
  const kinds = ['xlsx', 'xls', 'ppt', 'pptx', 'pdf']
  const docs: Entry[] = kinds.map((file_type, i) => ({
    info_id: 1301 + i,
    type: 30,
    category_id: 5,
    title: `培训资料${i + 1}`,
    dec: `${file_type} 格式的培训资料`,
    imgs: [],
    image: pic(`doc-${i}`, file_type, 340, 220),
    video: { doc: file_type },
    file_type,
    author: '培训部',
    create_time: '2026-11-20 15:00:00',
  }))
  // Copies the pdf entry at index 4, so it must come after the map and depends on the order of
  // kinds. The null video replaces the copied one, which makes fileOf return null for this entry.
  docs.push({ ...docs[4], info_id: 1306, title: '缺少文件的资料', file_type: 'docx', video: null })
  return docs
}

function media(): Entry[] {
  const base = { type: 40, category_id: 6, dec: '', imgs: [], author: '讲师阿青', create_time: '2026-11-01 20:00:00' }
  return [
    { ...base, info_id: 1401, title: '晨间护肤音频课', audio_type: 1, video: 'audio', image: pic('audio-cover', '音频', 300, 400) },
    { ...base, info_id: 1402, title: '上妆手法视频课', audio_type: 2, video: 'video', image: pic('video-cover', '视频', 300, 400) },
  ]
}

/**
 * The order here is the order of the lists. entryOf takes the first match, so info_id must stay
 * unique across the four groups; they start at 1101, 1201, 1301 and 1401.
 */
export const contentEntries = (ctx: Pick<Ctx, 'state'>) => slice(ctx.state, 'service.entries', () => [...materials(), ...articles(), ...documents(), ...media()])

/** Counters by entry: views, collections, shares, downloads, copies. */
const counts = (ctx: Pick<Ctx, 'state'>) => slice(ctx.state, 'service.counts', () => new Map<number, Record<string, number>>())
/**
 * Fills in starting figures the first time an id is asked for; the has check keeps later calls
 * from resetting them. Entry 1101 starts with 22 views, since 1101 % 7 is 2. The stored record
 * itself is returned, and the routes count by changing it in place.
 */
const countsOf = (ctx: Pick<Ctx, 'state'>, id: number) => {
  const all = counts(ctx)
  if (!all.has(id)) all.set(id, { show_click: 20 + (id % 7), show_collect: 3, show_share: 5, show_download: 2, show_copy: 1 })
  return all.get(id)!
}

/** About 40 s of a soft tone: 8 kHz, 8-bit mono WAV. */
export function toneWav(seconds = 40, rate = 8000): Buffer {
  // With one byte per sample, n is both the number of samples and the size of the data: 40 * 8000
  // = 320000, so the buffer with its 44-byte header takes 320044 bytes.
  const n = seconds * rate
  const wav = Buffer.alloc(44 + n)
  wav.write('RIFF', 0)
  // The RIFF size leaves out the first 8 bytes of the file, hence 36 + n and not 44 + n.
  wav.writeUInt32LE(36 + n, 4)
  wav.write('WAVEfmt ', 8)
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20)
  wav.writeUInt16LE(1, 22)
  wav.writeUInt32LE(rate, 24)
  // Bytes per second equal the sample rate only because a frame is one channel of one byte.
  // Another channel count or bit depth would change this field, the frame size at 32 and the data
  // size together.
  wav.writeUInt32LE(rate, 28)
  wav.writeUInt16LE(1, 32)
  wav.writeUInt16LE(8, 34)
  wav.write('data', 36)
  wav.writeUInt32LE(n, 40)
  // 8-bit WAV samples are unsigned with silence at 128, so the wave moves between 108 and 148 and
  // stays inside a byte.
  for (let i = 0; i < n; i++) wav[44 + i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 330 * i) / rate))
  return wav
}

const DOC_TYPES: Record<string, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  pdf: 'application/pdf',
}

/**
 * The two string kinds are handled first, which leaves the object form when v.doc is read. The key
 * passed to servedFile is fixed for audio and varies by kind for documents, so two documents of
 * one kind would share a file.
 */
function fileOf(ctx: Ctx, entry: Entry): { file_path: string } | null {
  const v = entry.video
  if (!v) return null
  if (v === 'video') return { file_path: videoPath(ctx) }
  if (v === 'audio') return { file_path: ctx.url(`/uploads/${servedFile(ctx.state, 'service.audio', () => ({ type: 'audio/wav', data: toneWav(), name: 'lesson.wav' }))}.wav`) }
  const id = servedFile(ctx.state, `service.doc.${v.doc}`, () => ({ type: DOC_TYPES[v.doc] ?? 'application/octet-stream', data: Buffer.from(`demo ${v.doc} document`), name: `doc.${v.doc}` }))
  return { file_path: ctx.url(`/uploads/${id}.${v.doc}`) }
}

/**
 * Without a signed-in user the answer is false, so lists and details can be built for visitors
 * too.
 */
const isCollected = (ctx: Ctx, id: number) => !!ctx.user && collected(ctx.state).some((c) => c.user_id === ctx.user!.user_id && c.info.info_id === id)

/**
 * Builds the public record. The destructuring takes out the fields that must not go out as stored:
 * video becomes a file record or null, pictures get their addresses, category_id becomes a
 * category name, and type is dropped. content is added only when withBody is set, so the list goes
 * out without article bodies.
 */
function view(ctx: Ctx, entry: Entry, withBody = false) {
  const { video: _v, content, imgs, image, type: _t, category_id, ...rest } = entry
  const category = Object.values(CONTENT_CATEGORIES).flat().find((c) => c.category_id === category_id)
  return {
    ...rest,
    imgs: imgs.map((i) => ({ file_path: ctx.url(i.file_path) })),
    image: { file_path: ctx.url(image.file_path) },
    avatar: { file_path: ctx.url(picture('author', entry.author.slice(0, 1), 72, 72)) },
    video: fileOf(ctx, entry),
    category: { name: category?.name ?? '' },
    ...countsOf(ctx, entry.info_id),
    is_collect: isCollected(ctx, entry.info_id) ? 1 : 0,
    ...(withBody ? { content } : {}),
  }
}

route('plus.service.service/getType', () => ok({ list: CONTENT_TYPES }))

route('plus.service.service/getCate', (ctx) => {
  // A type without categories, such as 50, gives an empty list and not an error.
  const rows = CONTENT_CATEGORIES[Number(ctx.fields.type)] ?? []
  return ok({ list: rows.map((c) => ({ ...c, image: { file_path: ctx.url(picture(`content-cat-${c.category_id}`, c.name, 330, 220)) } })) })
})

route('plus.service.service/getList', (ctx) => {
  const categoryId = Number(ctx.fields.category_id) || 0
  const type = Number(ctx.fields.type) || 0
  const search = String(ctx.fields.search ?? '').trim()
  // A non-zero category_id decides alone, and type and search are then not looked at: category 4
  // gives articles 1224 and 1225. Without a category the type must match, and a search text must
  // occur in the title or dec. A missing type becomes 0, which no entry has, so the list is empty.
  const rows = contentEntries(ctx).filter((e) =>
    categoryId ? e.category_id === categoryId : e.type === type && (!search || e.title.includes(search) || e.dec.includes(search)),
  )
  return ok({ list: paginate(rows.map((e) => view(ctx, e)), ctx.fields, 10) })
})

/**
 * A missing or non-numeric info_id becomes NaN, which equals nothing, so the result is undefined
 * and the routes refuse the request.
 */
const entryOf = (ctx: Ctx) => contentEntries(ctx).find((e) => e.info_id === Number(ctx.fields.info_id))

route('plus.service.service/detail', (ctx) => {
  const entry = entryOf(ctx)
  if (!entry) return fail('内容不存在')
  // Counted before view copies the counters, so the reply includes this visit: the first detail of
  // 1101 shows 23.
  countsOf(ctx, entry.info_id).show_click++
  return ok({ detail: view(ctx, entry, true) })
})

const REPORTS: Record<string, string> = { '': 'show_click', '1': 'show_share', '2': 'show_download', '3': 'show_copy' }

route('plus.service.service/operate', (ctx) => {
  const entry = entryOf(ctx)
  const kind = String(ctx.fields.type ?? '')
  // Object.hasOwn keeps inherited names such as toString from passing as a kind of report.
  if (!entry || !Object.hasOwn(REPORTS, kind)) return fail('参数错误')
  countsOf(ctx, entry.info_id)[REPORTS[kind]]++
  return ok({}, kind === '2' ? '下载成功，图文已保存' : 'success')
})

route(
  'plus.service.service/collect',
  (ctx) => {
    const entry = entryOf(ctx)
    if (!entry) return fail('内容不存在')
    const rows = collected(ctx.state)
    const user_id = ctx.user!.user_id
    // The position of this user's row for the entry, or -1. Both branches test it, so repeating a
    // request neither adds a second row nor moves the counter twice.
    const at = rows.findIndex((c) => c.user_id === user_id && c.info.info_id === entry.info_id)
    const counters = countsOf(ctx, entry.info_id)
    if (String(ctx.fields.status) === '1') {
      if (at < 0) {
        // New rows go to the front, so the latest collected comes first. show_click is copied as a
        // number and does not follow later visits.
        rows.unshift({ user_id, type: entry.type, info: { info_id: entry.info_id, title: entry.title, dec: entry.dec, image: entry.image, show_click: counters.show_click } })
        counters.show_collect++
      }
      return ok({ is_collect: '1' }, '收藏成功')
    }
    // Any status other than 1 ends up here and removes the row if there is one.
    if (at >= 0) {
      rows.splice(at, 1)
      counters.show_collect--
    }
    return ok({ is_collect: '0' }, '取消收藏')
  },
  { auth: true },
)

const STATUS_TEXTS: Record<number, string> = { 101: '直播中', 102: '未开始', 103: '已结束' }

/** Twelve rooms of the WeChat live service: the first live, the second not started, the third over. */
export const wxRooms = () =>
  Array.from({ length: 12 }, (_, i) => {
    // The three states repeat through the twelve rooms, four of each: 501, 504, 507 and 510 are
    // live.
    const live_status = [101, 102, 103][i % 3]
    return { roomid: 501 + i, name: `微信直播间${i + 1}`, live_status, live_status_text: STATUS_TEXTS[live_status], start_time_text: `2026-12-${String(10 + i).padStart(2, '0')} 20:00` }
  })

route('plus.live.wx/lists', (ctx) => {
  const rows = wxRooms().map((r) => ({ ...r, share_img: ctx.url(picture(`wx-room-${r.roomid}`, r.name, 240, 240)) }))
  return ok({ list: paginate(rows, ctx.fields, 10) })
})
