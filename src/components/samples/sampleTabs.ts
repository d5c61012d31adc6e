// The tap state the sample shop pages keep: the chosen tab of each strip and
// the open or shut mark of their review rows.
import { defineComponent } from 'vue'

export const sampleTabs = defineComponent({
  data() {
    return { tabindex: 0, tabindex3: 0, state: false }
  },
  methods: {
    ontab(i: number) { this.tabindex = i },
    ontab3(i: number) { this.tabindex3 = i },
    onstate() { this.state = !this.state },
  },
})
