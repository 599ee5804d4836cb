/** An address as a style sheet `url()`: quoted, and the characters that would end the quote escaped. */
export const cssUrl = (address: string): string => `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
