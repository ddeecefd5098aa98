import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/** The shop server the development server passes the staff API to (`npm start` starts one). */
const shopServer = process.env.ZUVO_ADMIN_API_TARGET ?? 'http://localhost:4000';

// The console is served by the shop server under /admin/, beside its API at /admin/graphql, so
// the staff cookie (path /admin, SameSite=Strict) goes with every request and no CORS is needed.
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  html: {
    // The shop server puts a fresh nonce in place of this on every answer of the page, and names
    // it in the page's Content-Security-Policy (style-src), for the style tags MUI adds.
    cspNonce: 'ZUVO_CSP_NONCE',
  },
  build: {
    outDir: process.env.ZUVO_ADMIN_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    // The policy allows no inline script or data: script, so nothing is inlined into the page.
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2000,
  },
  server: {
    port: 5173,
    strictPort: false,
    // The staff API, and the shop's own pictures, whose addresses the API writes with the host
    // it was asked on (this server's).
    proxy: {
      '/admin/graphql': { target: shopServer, changeOrigin: false },
      '/images/': { target: shopServer, changeOrigin: false },
    },
  },
});
