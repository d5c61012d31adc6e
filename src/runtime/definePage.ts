// Pages are options components; this adds the runtime's lifecycle to them.
import { defineComponent, type ComponentPublicInstance } from 'vue'
import { PAGE_ENTRY, pageCreated, pageMounted, type PageEntry } from './pageEntry'

export { PAGE_ENTRY }

export interface BackPressEvent { from: 'backbutton' | 'navigateBack' }
export interface TitleButtonTap { index: number; text: string }

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(e: { scrollTop: number }): void
    onBackPress?(e: BackPressEvent): boolean | void
    onNavigationBarButtonTap?(e: TitleButtonTap): void
  }
}

/**
 * The entry is injected with a null default, so a component mounted where no page entry is
 * provided gets null, and both hooks skip their call.
 */
const pageMixin = defineComponent({
  inject: { __pageEntry: { from: PAGE_ENTRY as symbol, default: null } },
  // Injections, props, data and methods are already resolved when created runs, so the instance
  // handed to pageCreated is usable, though it has no DOM yet.
  created() {
    const entry = (this as unknown as { __pageEntry: PageEntry | null }).__pageEntry
    if (entry) pageCreated(entry, this as ComponentPublicInstance)
  },
  mounted() {
    const entry = (this as unknown as { __pageEntry: PageEntry | null }).__pageEntry
    if (entry) pageMounted(entry)
  },
})

/**
 * `mixins` comes after the spread; the other way round, a page's own `mixins` would replace
 * pageMixin. Vue runs mixin hooks in array order and before the component's own, so the page entry
 * is told first.
 */
export const definePage: typeof defineComponent = ((options: Record<string, unknown>) =>
  defineComponent({ ...options, mixins: [pageMixin, ...((options.mixins as unknown[]) ?? [])] } as never)) as never
