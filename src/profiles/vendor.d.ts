// The style kit's dropdown module ships without type declarations; ./dropdown.ts types what we use.
declare module 'bootstrap/js/dist/dropdown'
