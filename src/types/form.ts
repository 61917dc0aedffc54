import type { RegionReply } from './checkout'

export type FormFieldType = 'radio' | 'radio-group' | 'text' | 'textarea' | 'select' | 'date' | 'time' | 'area' | 'image'

/** One field of a server-defined form; members the page does not read travel back unchanged. */
export interface FormField {
  type: FormFieldType | string
  name: string
  /** Only the text "false" makes the field optional. */
  is_required?: unknown
  rule?: string
  /** The options of a choice field, joined by ",". */
  select_value?: string
  value: string
  /** Area fields: the detail address typed under the picked region. */
  address?: string
  [other: string]: unknown
}

export interface FormModel {
  name?: string
  tableData?: FormField[]
}

export interface FormReply {
  model?: FormModel | null
  regionData?: RegionReply['regionData']
}
