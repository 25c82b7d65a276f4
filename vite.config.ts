import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './build/rpx.ts'
import { vantStyleLayersPlugin, vantStylesPlugin } from './build/vant-styles.ts'
import { standInWorkerPlugin } from './build/stand-in-worker.ts'
import { startUpChunks } from './build/start-up-chunks.ts'
import { packageFilesPlugin } from './build/package-files.ts'

const PACKAGE_PAGE = /\/src\/pages\/(package[A-Za-z]+)\//
const ENTRY_PAGE = /\/src\/pages\/pages\/public\/login-page\/choose-role\.vue$/
// The first screen's code (the entry and the role chooser) in one chunk, and the loading overlay
// that the launch shows at once in another.
const startUp = startUpChunks([
  { name: 'app', entry: true, roots: ENTRY_PAGE },
  { name: 'overlay', roots: /\/src\/platform\/web\/kit\/toast\.ts$/ },
])

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    rpxPlugin(),
    vantStylesPlugin(),
    vantStyleLayersPlugin(),
    standInWorkerPlugin(),
    startUp.plugin,
    packageFilesPlugin((name) => /^package[A-Z]/.test(name)),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: '@mock', replacement: fileURLToPath(new URL('./mock', import.meta.url)) },
      // The date library's module build: its CommonJS one needs the bundler's interop helpers in a
      // chunk of their own.
      { find: /^dayjs$/, replacement: 'dayjs/esm/index.js' },
      // The stand-in worker's cookie jar, without the public-suffix list (see the shim).
      { find: /^tldts$/, replacement: fileURLToPath(new URL('./mock/shims/tldts.ts', import.meta.url)) },
    ],
  },
  // The controls' style entries are added by the build, so the dev server would only find them one
  // page at a time (reloading each time); bundle them all up front.
  optimizeDeps: { include: ['vant', 'vant/es/*/style/index.mjs'] },
  // Every component is written with `setup`, so Vue's options-API support is left out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        // One chunk per feature package. Only the package's own pages go into it: the code they share
        // with the rest of the app (the framework, the store, shared components) stays in common
        // chunks, so the first screen never loads a package to get at that code.
        codeSplitting: {
          groups: [
            ...startUp.groups,
            {
              test: PACKAGE_PAGE,
              name: (id: string) => PACKAGE_PAGE.exec(id)?.[1] ?? null,
              debugName: 'feature packages',
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
})
