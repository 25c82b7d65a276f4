import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './build/rpx.ts'
import { vantStyleLayersPlugin, vantStylesPlugin } from './build/vant-styles.ts'
import { standInWorkerPlugin } from './build/stand-in-worker.ts'
import { entryPagePreloadPlugin } from './build/entry-page-preload.ts'

const PACKAGE_PAGE = /\/src\/pages\/(package[A-Za-z]+)\//

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    rpxPlugin(),
    vantStylesPlugin(),
    vantStyleLayersPlugin(),
    standInWorkerPlugin(),
    // The role chooser, the page the app opens on.
    entryPagePreloadPlugin(/\/src\/pages\/pages\/public\/login-page\/choose-role\.vue$/),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: '@mock', replacement: fileURLToPath(new URL('./mock', import.meta.url)) },
      // The stand-in worker's cookie jar, without the public-suffix list (see the shim).
      { find: /^tldts$/, replacement: fileURLToPath(new URL('./mock/shims/tldts.ts', import.meta.url)) },
    ],
  },
  // The controls' style entries are added by the build, so the dev server would only find them one
  // page at a time (reloading each time); bundle them all up front.
  optimizeDeps: { include: ['vant', 'vant/es/*/style/index.mjs'] },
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
