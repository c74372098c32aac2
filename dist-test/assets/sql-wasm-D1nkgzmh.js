/**
 * Resolves the address of the SQL WebAssembly binary beside this module and exports it as a
 * string.
 */
var e=new URL(`sql-wasm-Bu87Kycj.wasm`,import.meta.url).href;export{e as default};
//# sourceMappingURL=sql-wasm-D1nkgzmh.js.map
