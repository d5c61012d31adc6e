// The tab page the app is opening at start-up: the tab bar is drawn for it at
// once, before that page's own code has arrived.
import { ref } from 'vue'

export const launchTab = ref('')
