// Vuex 4.1 ships its types but its package exports do not point at them; route the module name there.
declare module 'vuex' {
  export * from 'vuex/types/index.js'
}
