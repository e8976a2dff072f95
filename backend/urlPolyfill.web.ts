// Browsers have a standards-conforming URL of their own.
export {};
