/*
 * Builds the benchmark page with this directory as Vite's root, compiled for ES2020.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantStyles } from '../../scripts/vantStyles.ts'

export default defineConfig({
  root: import.meta.dirname,
  plugins: [vue(), vantStyles()],
  build: { target: 'es2020' },
})
