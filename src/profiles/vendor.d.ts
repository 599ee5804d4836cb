// The style kit's scripts ship without type declarations; ./bootstrapParts.ts types what we use.
declare module 'bootstrap'
