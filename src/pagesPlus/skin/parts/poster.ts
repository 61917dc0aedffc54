// Draws the whole report as one tall picture. Every length is in rpx (750 across); the context is scaled so
// that one rpx is one unit, and the backing store carries the device's pixel ratio.
import type { SkinDetailReply, SkinReport } from '@/types/skin'
import {
  conditionColour,
  detailOf,
  itemText,
  kindText,
  litBar,
  ratioOf,
  reportTables,
  scoreOf,
  sensitiveText,
  settingOf,
  skinPicture,
  tagColour,
  textOrValue,
  type ReportTables,
} from './report'

export const W = 750
const PINK = '#FF848F'
const FONTS = '"PingFang SC", "Noto Sans CJK SC", sans-serif'
const NOTE = '说明：以上分析报告结果与已上传分析的照片质量、光暗情况、拍摄角度等有关，报告数据内容仅供参考'

export interface Picture {
  width: number
  height: number
}

export interface PosterCanvas {
  width: number
  height: number
  getContext(kind: '2d'): CanvasRenderingContext2D | null
}

export interface PosterOptions {
  /** CSS pixels per rpx: the window width / 750. */
  unit: number
  /** The device's pixel ratio: the backing store's pixels per CSS pixel. */
  ratio: number
  /** Loads a picture for drawing; rejects when it cannot be loaded. */
  load(src: string): Promise<Picture>
  tables?: ReportTables
}

export interface PosterLayout {
  /** Top of "敏感情况": 2520 plus 28 a line of the reason text. */
  n: number
  /** The poster's height in rpx. */
  height: number
}

export const fontOf = (size: number, bold = false) => `${bold ? 'bold ' : ''}${size}px ${FONTS}`

/** The reason text as plain characters: tags removed, entities decoded, paragraphs and breaks kept as lines. */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const marked = html.replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li|h\d)>/gi, '\n')
  // An inert document: nothing in it loads or runs.
  const text = new DOMParser().parseFromString(marked, 'text/html').body.textContent ?? ''
  return text.replace(/\r/g, '').replace(/\n+$/, '').replace(/^\n+/, '')
}

/** Breaks text by characters into lines no wider than maxWidth in the context's current font. */
export function breakLines(ctx: CanvasRenderingContext2D, text: string, maxWidth: number): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    for (const ch of Array.from(paragraph)) {
      if (line && ctx.measureText(line + ch).width > maxWidth) {
        lines.push(line)
        line = ch
      } else {
        line += ch
      }
    }
    lines.push(line)
  }
  return text ? lines : []
}

class PosterDrawing {
  constructor(
    private ctx: CanvasRenderingContext2D,
    private detail: SkinReport,
    private tables: ReportTables,
    private load: (src: string) => Promise<Picture>,
  ) {}

  private styled(run: () => void): void {
    this.ctx.save()
    try {
      run()
    } finally {
      this.ctx.restore()
    }
  }

  /** Left aligned, the tops of the letters at y; returns the number of lines. */
  drawText(x: number, y: number, maxWidth: number, text: string, size: number, colour: string, bold = false): number {
    let count = 0
    this.styled(() => {
      const { ctx } = this
      ctx.font = fontOf(size, bold)
      ctx.fillStyle = colour
      ctx.textBaseline = 'top'
      ctx.textAlign = 'left'
      const lines = breakLines(ctx, text, maxWidth)
      lines.forEach((line, i) => ctx.fillText(line, x, y + i * 1.2 * size))
      count = lines.length
    })
    return count
  }

  drawLine(x: number, y: number, length: number, width: number, colour: string): void {
    this.styled(() => {
      const { ctx } = this
      ctx.beginPath()
      ctx.moveTo(x, y)
      ctx.lineTo(x + length, y)
      ctx.lineWidth = width
      ctx.strokeStyle = colour
      ctx.stroke()
    })
  }

  drawCircleRect(x: number, y: number, w: number, h: number, r: number): void {
    const { ctx } = this
    ctx.beginPath()
    ctx.moveTo(x + r, y)
    ctx.arcTo(x + w, y, x + w, y + h, r)
    ctx.arcTo(x + w, y + h, x, y + h, r)
    ctx.arcTo(x, y + h, x, y, r)
    ctx.arcTo(x, y, x + w, y, r)
    ctx.closePath()
  }

  private fillRounded(x: number, y: number, w: number, h: number, r: number, colour: string): void {
    this.styled(() => {
      this.drawCircleRect(x, y, w, h, r)
      this.ctx.fillStyle = colour
      this.ctx.fill()
    })
  }

  /** Width of text in the given font. */
  getTextWidth(text: string, size = 28, bold = false): number {
    let width = 0
    this.styled(() => {
      this.ctx.font = fontOf(size, bold)
      width = this.ctx.measureText(text).width
    })
    return width
  }

  private say(x: number, y: number, text: string, size: number, colour: string, opts: { bold?: boolean; align?: CanvasTextAlign; baseline?: CanvasTextBaseline } = {}): void {
    this.styled(() => {
      const { ctx } = this
      ctx.font = fontOf(size, opts.bold)
      ctx.fillStyle = colour
      ctx.textAlign = opts.align ?? 'left'
      ctx.textBaseline = opts.baseline ?? 'top'
      ctx.fillText(text, x, y)
    })
  }

  drawAnalyzeTitle(x: number, y: number, text: string, section: boolean): void {
    this.styled(() => {
      const { ctx } = this
      if (section) {
        this.drawCircleRect(x, y, 8, 40, 4)
      } else {
        ctx.beginPath()
        ctx.arc(x + 10, y + 20, 10, 0, Math.PI * 2)
      }
      ctx.fillStyle = PINK
      ctx.fill()
    })
    this.say(x + 30, y + 30, text, section ? 32 : 28, '#444', { bold: section, baseline: 'alphabetic' })
  }

  drawCardTag(x: number, y: number, label: string, value: string, colour: string): void {
    this.fillRounded(x, y, 220, 68, 34, '#fff')
    const labelWidth = this.getTextWidth(label)
    const dotX = x + (222 - (labelWidth + this.getTextWidth(value))) / 2
    this.styled(() => {
      this.ctx.beginPath()
      this.ctx.arc(dotX, y + 34, 6, 0, Math.PI * 2)
      this.ctx.fillStyle = colour
      this.ctx.fill()
    })
    this.say(dotX + 12, y + 34, label, 28, '#141414', { baseline: 'middle' })
    // The label ends in a full-width colon, whose right half is blank.
    this.say(dotX + labelWidth, y + 34, value, 28, colour, { baseline: 'middle' })
  }

  private async picture(src: string, x: number, y: number, w: number, h: number): Promise<void> {
    const pic = await this.load(src)
    this.ctx.drawImage(pic as CanvasImageSource, x, y, w, h)
  }

  async drawCard(createTime: string): Promise<void> {
    const { ctx, detail } = this
    this.styled(() => {
      ctx.beginPath()
      ctx.moveTo(627, 118)
      ctx.bezierCurveTo(627, 104, 123, 104, 123, 118)
      ctx.bezierCurveTo(123, 132, 627, 132, 627, 118)
      ctx.fillStyle = PINK
      ctx.fill()
    })
    this.say(180, 116, '智能分析报告结果', 48, '#444', { bold: true, baseline: 'alphabetic' })
    this.say(W / 2, 164, `检测时间：${createTime}`, 28, '#999', { align: 'center', baseline: 'alphabetic' })
    this.styled(() => {
      this.drawCircleRect(40, 234, 670, 592, 20)
      ctx.strokeStyle = PINK
      ctx.lineWidth = 2
      ctx.stroke()
    })
    if (detail.image_url) {
      const photo = await this.load(String(detail.image_url))
      const h = photo.width ? (292 / photo.width) * photo.height : 292
      this.styled(() => {
        ctx.beginPath()
        ctx.arc(376, 284 + h / 2, 146, 0, Math.PI * 2)
        ctx.clip()
        ctx.drawImage(photo as CanvasImageSource, 230, 284, 292, h)
      })
    }
    for (const tag of this.tables.analyzeTags) {
      this.drawCardTag(tag.l + 40, tag.t + 244, `${tag.title}：`, textOrValue(detail, tag.key), tagColour(detail, tag.key))
    }
    // The line runs behind the pill, as on the report page.
    this.drawLine(156, 636, 438, 2, PINK)
    this.fillRounded(232, 608, 288, 52, 26, PINK)
    this.drawText(310, 624, 286, '皮肤健康得分', 24, '#fff')
    const score = scoreOf(detail)
    this.drawText(320, 690, 286, score, 72, '#DC0505', true)
    this.drawText(320 + this.getTextWidth(score, 72, true), 720, 286, '分', 28, '#141414')
    const beat = '击败了'
    const ratio = `${ratioOf(detail)}%`
    this.drawText(260, 776, 286, beat, 28, '#999')
    this.drawText(260 + this.getTextWidth(beat), 776, 286, ratio, 28, '#141414')
    this.drawText(260 + this.getTextWidth(beat + ratio), 776, 286, '的用户', 28, '#999')
  }

  async drawOne(): Promise<void> {
    const { detail } = this
    this.drawAnalyzeTitle(40, 856, '肤质分析', true)
    this.drawAnalyzeTitle(40, 920, '综合情况', false)
    this.tables.multiples.forEach((row, e) => {
      const x = 40 + 230 * e
      const y = 990
      const colour = conditionColour(detail, row.key)
      this.fillRounded(x, y, 210, 208, 20, '#F8F8F8')
      this.say(x + 105, y + 32, row.title, 28, '#999999', { align: 'center' })
      this.say(x + 105, y + 92, kindText(detail, row.key), 32, colour, { align: 'center', bold: true })
      const b = (182 - (row.len - 1) * row.space) / row.len
      const lit = litBar(detail, row.key)
      for (let i = 0; i < row.len; i++) {
        this.styled(() => {
          this.ctx.fillStyle = i === lit ? colour : '#DDDDDD'
          this.ctx.fillRect(x + 16 + (b + row.space) * i, y + 150, b, 8)
        })
      }
      this.drawText(x + 16, y + 170, 182, row.leftText, 20, '#999999')
      this.drawText(x + 210 - this.getTextWidth(row.rightText, 20) - 16, y + 170, 182, row.rightText, 20, '#999999')
    })
    for (const [title, rows, top] of [
      ['毛孔情况', this.tables.pores, 1230],
      ['面部情况', this.tables.faces, 1460],
    ] as const) {
      this.drawAnalyzeTitle(40, top, title, false)
      // One picture after another, in table order.
      for (const [i, row] of rows.entries()) {
        const px = 40 + (i % 2) * 390
        const py = top + 70 + Math.floor(i / 2) * 80
        await this.picture(skinPicture(`${row.icon}@2x.png`), px, py, 44, 44)
        this.drawText(px + 56, py + 12, 670, `${row.title}：${itemText(detail, row.key)}`, 28, '#444')
      }
    }
    this.drawLine(40, 1690, 670, 1, '#ddd')
  }

  drawTwo(): void {
    this.drawAnalyzeTitle(40, 1730, '抗衰分析', true)
    this.tables.antifadings.forEach((row, e) => {
      const y = 1810 + 70 * e
      this.say(40, y, row.title, 28, '#333')
      this.say(W - 40, y, textOrValue(this.detail, row.key, '无'), 28, '#333', { align: 'right' })
    })
    this.drawLine(40, 2300, 670, 1, '#ddd')
  }

  async drawThree(layout: PosterLayout, reason: string, slot: Picture | null): Promise<void> {
    const { n } = layout
    this.drawAnalyzeTitle(40, 2350, '敏感肌分析', true)
    this.drawAnalyzeTitle(40, 2410, '敏感成因分析', false)
    this.drawText(40, 2480, 670, reason, 28, '#444')
    this.drawAnalyzeTitle(40, n, '敏感情况', false)
    this.tables.sensitives.forEach((row, e) => {
      const y = n + 70 + 60 * e
      this.say(56, y, row.title, 28, '#333333')
      this.say(W - 40, y, sensitiveText(this.detail, row.key), 28, '#333333', { align: 'right' })
    })
    this.drawLine(40, n + 200, 670, 1, '#ddd')
    this.drawText(40, n + 250, 670, NOTE, 28, '#444')
    if (slot) this.ctx.drawImage(slot as CanvasImageSource, 216, n + 350, 320, 320)
    this.say(W / 2, n + 700, '微信扫描小程序码可查看更多内容', 28, '#444', { align: 'center' })
  }
}

/** Where the sensitivity block stands: the reason text is measured in its own font first. */
export function measureLayout(ctx: CanvasRenderingContext2D, reason: string): PosterLayout {
  ctx.save()
  ctx.font = fontOf(28)
  const lines = breakLines(ctx, reason, 670).length
  ctx.restore()
  const n = 2520 + 28 * lines
  return { n, height: n + 808 }
}

/**
 * Draws the report onto the canvas, sized to the poster's final height first (sizing a canvas clears it).
 * Rejects when the photo or an icon cannot be loaded; the picture above the caption is the operator's share
 * picture when it loads, else the space stays white.
 */
export async function drawPoster(canvas: PosterCanvas, info: SkinDetailReply, opts: PosterOptions): Promise<PosterLayout> {
  const probe = canvas.getContext('2d')
  if (!probe) throw new Error('no 2d context')
  const detail = detailOf(info)
  const setting = settingOf(info)
  const reason = plainText(setting.reason_sensitive)
  const layout = measureLayout(probe, reason)
  const scale = opts.unit * opts.ratio
  canvas.width = Math.round(W * scale)
  canvas.height = Math.round(layout.height * scale)
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
  ctx.setTransform(scale, 0, 0, scale, 0, 0)
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, W, layout.height)
  ctx.font = fontOf(28)
  const slot = setting.share_img ? opts.load(String(setting.share_img)).catch(() => null) : Promise.resolve(null)
  const drawing = new PosterDrawing(ctx, detail, opts.tables ?? reportTables, opts.load)
  await drawing.drawCard(detail.create_time == null ? '' : String(detail.create_time))
  await drawing.drawOne()
  drawing.drawTwo()
  await drawing.drawThree(layout, reason, await slot)
  return layout
}

/** Loads a picture that a canvas may export: asked for without credentials, so another origin must allow it. */
export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture failed: ${src}`))
    img.src = src
  })
}
