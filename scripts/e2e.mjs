// Browser tests: build the app with the scripted device, then run e2e/ against
// the stand-in servers in headless Chromium.
import { spawnSync } from 'node:child_process'

// E2E_DIST lets several checkouts' browser tests run side by side.
const outDir = process.env.E2E_DIST || 'dist-e2e'
const env = { ...process.env, VITE_SCRIPTED_DEVICE: '1', E2E_DIST: outDir }
let r = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env })
if (r.status !== 0) process.exit(r.status ?? 1)
r = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit', env })
process.exit(r.status ?? 1)
