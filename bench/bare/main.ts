// The yardstick for the launch benchmark: Vue 3 and Vant 4 showing a tab bar and a button.
import { createApp, h, ref } from 'vue'
import { Button, Tabbar, TabbarItem } from 'vant'

const active = ref(0)
createApp({
  render: () => [
    h('div', { style: 'padding:16px' }, [h(Button, { type: 'primary' }, () => '按钮')]),
    h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v) }, () =>
      ['首页', '商城', '发现', '我的'].map((t) => h(TabbarItem, null, () => t)),
    ),
  ],
}).mount('#app')
