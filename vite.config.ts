import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { vantStyles } from './scripts/vantStyles.ts'
import { firstChunk } from './scripts/firstChunk.ts'
import { shownText } from './scripts/shownText.ts'
import { pageFamilies } from './scripts/pageFamilies.ts'
import { launchPreload } from './scripts/launchPreload.ts'
import { routes } from './src/config/routes.ts'
import { appConfig } from './src/config/app.ts'

// A page opened by its address gets its files asked for at once (see launchPreload.ts).
const launch = launchPreload({
  first: '/' + appConfig.firstPage,
  tabs: routes.filter((r) => r.tab).map((r) => r.path),
  startUp: ['app/start.ts'],
  pageTable: 'runtime/pageTable.ts',
  // Signed out, the mine tab opens the sign-in page as it loads.
  opens: { '/pages/mine/mine': ['/pages/login/login'] },
})

export default defineConfig({
  // Absolute picture paths are the app's own public files, fetched at run time.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), vantStyles(), shownText(), launch],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // Fonts stay files: the content security policy takes fonts from the app's own host only.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    // What the entry needs stays in one chunk, though the first screen's chunk shares it;
    // the rest goes by page family (see pageFamilies.ts).
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'shell', tags: ['$initial'] }, firstChunk(), pageFamilies()] } } },
  },
  server: { port: 5173 },
})
