// `npm run build` also compiles the app server to plain JavaScript in dist-server/, so that it runs
// with the production packages only. Its own modules are bundled (the demo and its database in
// chunks loaded only without CUSTOMER_API); every package stays in node_modules.
import { defineConfig } from 'vite';

export default defineConfig({
  publicDir: false,
  build: {
    ssr: 'server/main.ts',
    outDir: 'dist-server',
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    rolldownOptions: {
      // At the top of dist-server/, so that the web build is ../dist from every file.
      output: { entryFileNames: '[name].js', chunkFileNames: '[name]-[hash].js' },
    },
  },
});
