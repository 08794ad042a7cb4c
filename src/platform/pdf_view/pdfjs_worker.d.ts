// The worker module of pdf.js; it registers itself on the global object when loaded.
declare module 'pdfjs-dist/build/pdf.worker.mjs';
