// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

/**
 * The URL keeps its trailing slash, so a relative path can be appended directly below.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
// The snippets are no files of the project, so they are linted without type information.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
  },
})

/**
 * Lints the text as if it were stored at that path; the .vue ending is what makes the override
 * above apply. One text gives one result, and messages from other rules are dropped so that they
 * can't fail a case.
 */
async function unregistered(code: string, file = 'src/pages/demo/demo.vue'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: root + file })
  return result.messages.filter((m) => m.ruleId === 'components/no-undef-components').map((m) => m.message)
}

/**
 * VanIcon is imported in every such page, but this is not script setup, so the import alone
 * registers nothing: only the components option passed to definePage counts.
 */
const page = (options: string, template: string) =>
  `<script lang="ts">\nimport { definePage } from '@/runtime'\nimport { Icon as VanIcon } from 'vant'\nexport default definePage({ ${options} })\n</script>\n<template><div>${template}</div></template>\n`

describe('unregistered components are a lint error', () => {
  // Lookup runs one way. The tag van-icon tries van-icon, vanIcon and VanIcon, so a PascalCase
  // registration serves it; the tag VanIcon yields only VanIcon and misses a kebab-case key.
  it.each([
    ['page imports but does not register', page('', '<van-icon name="success" />'), ["The '<van-icon>' component is used but not registered."]],
    ['page registers it', page('components: { VanIcon }', '<van-icon name="success" /><VanIcon name="cross" />'), []],
    ['kebab registration is not found by a PascalCase tag', page("components: { 'van-icon': VanIcon }", '<VanIcon />'), ["The '<VanIcon>' component is used but not registered."]],
    ['html, svg and built-ins pass', page('', '<transition><svg><path d="" /></svg></transition><component :is="x" />'), []],
    ['script setup sees its imports', `<script setup lang="ts">\nimport { Loading as VanLoading } from 'vant'\n</script>\n<template><van-loading /><van-icon /></template>\n`, ["The '<van-icon>' component is used but not registered."]],
  ])('%s', async (_name, code, messages) => {
    expect(await unregistered(code)).toEqual(messages)
  })
})
