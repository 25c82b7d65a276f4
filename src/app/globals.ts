import { reactive } from 'vue'

/** Bar sizes measured by the launch hook; unset until it has run to the end. */
export const appGlobals = reactive<{ StatusBar: number | undefined; CustomBar: number | undefined }>({
  StatusBar: undefined,
  CustomBar: undefined,
})
