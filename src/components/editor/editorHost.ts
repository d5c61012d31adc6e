// The toolbar's buttons all act on the page's one editor, `ref="editor"`.
import { defineComponent } from 'vue'
import type RichEditor from './RichEditor.vue'

export type Editor = InstanceType<typeof RichEditor>

export const editorHost = defineComponent({
  methods: {
    // Looked up afresh on each call because Vue fills `$refs` only at mount. The cast does not
    // check, so the methods below need a mounted editor under that ref.
    editor(): Editor {
      return this.$refs.editor as Editor
    },
    format(name: string, value?: string) {
      this.editor().format(name, value)
    },
    undo() {
      this.editor().undo()
    },
    redo() {
      this.editor().redo()
    },
    insertDivider() {
      this.editor().insertDivider()
    },
    clear() {
      this.editor().clear()
    },
  },
})
