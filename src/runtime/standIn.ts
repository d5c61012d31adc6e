// Stand-in sheets for what a browser cannot do itself (payment, one-click
// sign-in, outside accounts, map picking, scanning without a camera). Each is
// labelled as a stand-in and lets the user complete or cancel the step.
import { reactive } from 'vue'

export interface SheetField { key: string; label: string; value: string; type?: 'text' | 'tel' | 'number' }
export interface SheetButton { key: string; text: string; primary?: boolean }

export interface StandInSheet {
  id: number
  title: string
  message: string
  fields: SheetField[]
  buttons: SheetButton[]
  camera: boolean
  link?: string
  resolve: (answer: { button: string; values: Record<string, string> }) => void
}

export const standInState = reactive({
  sheet: null as StandInSheet | null,
  preview: null as { urls: string[]; index: number } | null,
  video: null as string | null,
})

let seq = 0

export function ask(s: Omit<StandInSheet, 'id' | 'resolve'>): Promise<{ button: string; values: Record<string, string> }> {
  standInState.sheet?.resolve({ button: 'cancel', values: {} })
  return new Promise((resolve) => {
    standInState.sheet = { ...s, id: ++seq, resolve }
  })
}

export function answerStandIn(button: string): void {
  const s = standInState.sheet
  if (!s) return
  standInState.sheet = null
  const values: Record<string, string> = {}
  for (const f of s.fields) values[f.key] = f.value
  s.resolve({ button, values })
}

// The sheets' own code arrives the first time one is asked for.
type Sheets = typeof import('./standInSheets').sheets
let loading: Promise<Sheets> | null = null
const sheets = (): Promise<Sheets> => (loading ??= import('./standInSheets').then((m) => m.sheets))

function lazy<K extends keyof Sheets>(name: K): Sheets[K] {
  return ((...args: unknown[]) => sheets().then((s) => (s[name] as (...a: unknown[]) => Promise<unknown>)(...args))) as Sheets[K]
}

export const standIn = {
  pay: lazy('pay'),
  oneClick: lazy('oneClick'),
  oauth: lazy('oauth'),
  choosePlace: lazy('choosePlace'),
  openPlace: lazy('openPlace'),
  notice: lazy('notice'),
  scan: lazy('scan'),

  closeOneClick(): void {
    if (standInState.sheet?.title.startsWith('本机号码一键登录')) answerStandIn('cancel')
  },

  preview(urls: string[], index: number): void {
    standInState.preview = { urls, index }
  },

  video(url: string): void {
    standInState.video = url
  },
}
